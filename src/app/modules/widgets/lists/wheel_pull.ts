// Scrolling up past the top of a list with a wheel or a touchpad pulls it to refresh. One
// gesture is one refresh: a touchpad's flick goes on sending wheel events, with inertia,
// long after the list has reloaded, so a gesture only ends once the wheel has been quiet
// for a while. Times are the events' own time stamps, so no timer is involved.

/** How far up past the top a gesture scrolls before it refreshes. */
export const WHEEL_TRIGGER_PX = 240;
/** A pause this long between wheel events ends the gesture. */
export const WHEEL_GESTURE_GAP_MS = 300;

export class WheelPull {
  private pulled = 0;
  private refreshed = false;
  private lastEventAt = Number.NEGATIVE_INFINITY;

  /**
   * One wheel event (deltaY < 0 scrolls up), at its time stamp, while the list could be
   * pulled (at its top, enabled, not refreshing) or not. True when this event starts a refresh.
   */
  wheel(deltaY: number, canPull: boolean, atMs: number): boolean {
    if (atMs - this.lastEventAt >= WHEEL_GESTURE_GAP_MS) {
      this.pulled = 0;
      this.refreshed = false;
    }
    this.lastEventAt = atMs;
    if (this.refreshed) return false;
    if (!canPull || deltaY >= 0) {
      this.pulled = 0;
      return false;
    }
    this.pulled -= deltaY;
    if (this.pulled < WHEEL_TRIGGER_PX) return false;
    this.refreshed = true;
    return true;
  }
}
