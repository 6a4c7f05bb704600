export interface OnboardingPage {
  image: string;
  title: string;
  description: string;
}

/** The introduction, in order; a title's second line starts with a blank. */
export const onboardingPages: readonly OnboardingPage[] = [
  {
    image: 'assets/svg/onb_one.svg',
    title: 'Keep Your Contacts Clean & Connected',
    description:
      'One place to bring together all your contacts from phone, Google, Outlook, and CRM. No duplicates. Always up to date.',
  },
  {
    image: 'assets/svg/onb_two.svg',
    title: 'Goodbye Clutter,\n Hello Clarity',
    description: 'Sync across Google, Outlook, and phone & Keep everything backed up & safe',
  },
  {
    image: 'assets/svg/onb_three.svg',
    title: 'We Respect Your\n Privacy',
    description:
      "To sync contacts, we'll ask for permission to access your phonebook and connected accounts. You're always in control.",
  },
];

export const PAGE_ANIMATION_MS = 300;

/** "Get Started" past the second page, "Next" before. */
export const buttonLabel = (currentPage: number): string => (currentPage > 1 ? 'Get Started' : 'Next');

/**
 * Where a released swipe settles: a quarter of the width, or a quick flick,
 * turns the page; the ends do not wrap.
 */
export function settlePage(from: number, dx: number, width: number, velocity: number, count: number): number {
  let target = from;
  if (dx <= -width / 4 || velocity <= -0.5) target = from + 1;
  else if (dx >= width / 4 || velocity >= 0.5) target = from - 1;
  return Math.min(Math.max(target, 0), count - 1);
}
