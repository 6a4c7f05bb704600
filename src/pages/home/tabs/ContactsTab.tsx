/** The contacts tab: contacts and companies lists (filled in by the contacts feature). */
export default function ContactsTab() {
  return <div className="scroll" />;
}
