import { makeAutoObservable } from 'mobx';
import {
  applyTheme,
  readThemeChoice,
  storeThemeChoice,
  watchSystemTheme,
  type ThemeChoice,
} from '../../platform/appearance';

export interface ThemeDeps {
  read(): ThemeChoice;
  store(choice: ThemeChoice): void;
  apply(choice: ThemeChoice): void;
}

export const deviceTheme: ThemeDeps = {
  read: () => readThemeChoice(),
  store: (choice) => storeThemeChoice(choice),
  apply: (choice) => applyTheme(choice),
};

/** The theme choice of the account screen, kept on the device. */
export class ThemeController {
  choice: ThemeChoice;

  private readonly deps: ThemeDeps;

  constructor(deps: ThemeDeps = deviceTheme) {
    this.deps = deps;
    this.choice = deps.read();
    makeAutoObservable<this, 'deps'>(this, { deps: false });
  }

  choose(choice: ThemeChoice): void {
    if (choice === this.choice) return;
    this.choice = choice;
    this.deps.store(choice);
    this.deps.apply(choice);
  }
}

/**
 * Shows the stored theme before the first page, and keeps the status bar with the phone's setting
 * while the choice is "System". Small and without React: it runs at start-up.
 */
export function startTheme(deps: ThemeDeps = deviceTheme): void {
  deps.apply(deps.read());
  watchSystemTheme(() => {
    const choice = deps.read();
    if (choice === 'system') deps.apply(choice);
  });
}
