// Sets the device language the engine reports, for the language-choice tests.
import { setLanguage } from '../../engine/index.ts';

export function setDeviceLanguageForTest(lang: string): void {
  setLanguage(lang);
}
