/** The deals tab: the deals list takes this place. */
export default function DealsTab() {
  return <div className="scroll" />;
}
