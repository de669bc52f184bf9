/** Ends the app's own process (the learner declined the privacy agreement). */
export interface AppExitPort {
  exit(): void;
}

let current: AppExitPort | null = null;

export function installAppExit(port: AppExitPort): void {
  current = port;
}

export function appExit(): AppExitPort {
  if (!current) throw new Error('app exit port is not installed');
  return current;
}
