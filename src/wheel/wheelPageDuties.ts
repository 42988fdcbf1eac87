/**
 * The app-wide duties a wheel page hosts while it is shown (the ad listener, the ad steps, the
 * return-from-background observer). They belong to the app, which hands them in at start-up; until then a
 * wheel page hosts nothing.
 */
export interface WheelPageDuties {
  /** Takes the duties on; returns what gives them up. */
  start(): () => void;
  /** The "loadAd" step (a changed icon theme asks for it). */
  loadAd(): Promise<void>;
}

const none: WheelPageDuties = {
  start: () => () => {},
  loadAd: async () => {},
};

let duties: WheelPageDuties = none;

export function setWheelPageDuties(next: WheelPageDuties | undefined): void {
  duties = next ?? none;
}

export function startWheelPageDuties(): () => void {
  return duties.start();
}

export function loadAd(): Promise<void> {
  return duties.loadAd();
}
