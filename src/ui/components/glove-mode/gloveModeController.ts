// Glove mode's switch: the body class `glove-mode` makes every touch target at least
// 56 px (the stylesheet carries the rules) and lets number fields open the keypad.

export class GloveModeController {
  /** The smallest touch target glove mode stands for, in CSS pixels. */
  readonly minTouchTargetPx = 56;
  enabled: boolean;

  constructor(initial = false) {
    this.enabled = initial === true;
  }

  isEnabled(): boolean {
    return this.enabled;
  }

  /** Takes an optional forced state (else flips); sets the body class where a body exists; returns the new state. */
  toggle(forced?: boolean): boolean {
    this.enabled = typeof forced === 'boolean' ? forced : !this.enabled;
    if (typeof document !== 'undefined' && document.body) document.body.classList.toggle('glove-mode', this.enabled);
    return this.enabled;
  }
}
