/** What the maker edition's sign-in pages share: the server choice and the server's colour. */
import { getData, saveData } from '../../plomara_base/plomara_base_utils';
import { App } from '../core/app';
import { PrefKeys } from '../core/session';
import { DataUtil } from '../utils/data_util';

/**
 * A server picked on a sign-in page: stored, then the app's server data follow it (with the
 * multi-server switch on, the base and exam addresses too). Resolves once the server is selected.
 */
export async function chooseServer(url: string | undefined): Promise<void> {
  await saveData(PrefKeys.serverUrl, url ?? '');
  await App.instance.inintCurrentServerData();
}

/** The selected server's colour as a CSS colour. */
export function serverColor(): string {
  const { red, green, blue } = DataUtil.getServerColor();
  return `rgb(${red}, ${green}, ${blue})`;
}

/** Whether the first-visit server choice has been offered before (its preference is set). */
export async function serverChoiceOffered(): Promise<boolean> {
  return (await getData('isFirstIntoLoginPage')) !== '';
}
