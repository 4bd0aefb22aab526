// The reusable signature pad that the library face offers to embedding hosts: a canvas
// controller with quadratic midpoint smoothing and a bounded undo history of PNG images.
// The page's own two pads are drawn by the signatures controller, not by this class.

export interface SigPoint {
  x: number;
  y: number;
}

/** Takes two points; returns the point halfway between them. */
export function computeBezierMidpoint(a: SigPoint, b: SigPoint): SigPoint {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** A bounded stack of image data addresses, oldest dropped first. */
export class SignatureHistoryStack {
  private readonly items: string[] = [];
  private readonly maxDepth: number;

  /** Takes the maximum number of snapshots kept (default 12). */
  constructor(maxDepth = 12) {
    this.maxDepth = Number.isFinite(maxDepth) && maxDepth > 0 ? Math.floor(maxDepth) : 12;
  }

  /** Appends an image; drops the oldest when the stack then exceeds its depth. */
  pushSnapshot(dataUrl: string): void {
    this.items.push(dataUrl);
    while (this.items.length > this.maxDepth) this.items.shift();
  }

  /** Removes and returns the newest image, or undefined when empty. */
  popSnapshot(): string | undefined {
    return this.items.pop();
  }

  get depth(): number {
    return this.items.length;
  }

  clear(): void {
    this.items.length = 0;
  }
}

export interface SignaturePadOptions {
  strokeColor?: string;
  strokeWidth?: number;
  backgroundColor?: string;
  maxHistoryDepth?: number;
  onStrokeEnd?: () => void;
}

interface PointerLike {
  clientX: number;
  clientY: number;
}

/** A signature pad on one canvas with its own undo history. */
export class SignaturePadController {
  private canvas: HTMLCanvasElement | null = null;
  private ctx: CanvasRenderingContext2D | null = null;
  private readonly history: SignatureHistoryStack;
  private readonly strokeColor: string;
  private readonly strokeWidth: number;
  private readonly backgroundColor: string;
  private readonly onStrokeEnd?: () => void;
  private drawing = false;
  private points: SigPoint[] = [];
  private hasContent = false;

  /** Takes an optional canvas (or its id) and options; attaches at once when a canvas is given. */
  constructor(canvasOrId?: HTMLCanvasElement | string | null, options: SignaturePadOptions = {}) {
    this.strokeColor = options.strokeColor ?? '#000000';
    this.strokeWidth = options.strokeWidth ?? 2.5;
    this.backgroundColor = options.backgroundColor ?? '#ffffff';
    this.onStrokeEnd = options.onStrokeEnd;
    this.history = new SignatureHistoryStack(options.maxHistoryDepth ?? 15);
    if (canvasOrId) this.attach(canvasOrId);
  }

  /**
   * Takes a canvas or its id; binds the pointer handlers and clears the pad. Does nothing
   * without a page; fails when the element is no canvas or has no 2D context.
   */
  attach(canvasOrId: HTMLCanvasElement | string): void {
    if (typeof document === 'undefined') return;
    const el = typeof canvasOrId === 'string' ? document.getElementById(canvasOrId) : canvasOrId;
    const isCanvas = !!el && typeof (el as HTMLCanvasElement).getContext === 'function' && (el as HTMLElement).tagName === 'CANVAS';
    if (!isCanvas) throw new Error(`Target canvas element '${String(canvasOrId)}' not found.`);
    const canvas = el as HTMLCanvasElement;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('Unable to obtain 2D rendering context for canvas.');
    this.canvas = canvas;
    this.ctx = ctx;
    canvas.addEventListener('pointerdown', (e) => this.handlePointerDown(e));
    canvas.addEventListener('pointermove', (e) => this.handlePointerMove(e));
    canvas.addEventListener('pointerup', (e) => this.handlePointerUp(e));
    canvas.addEventListener('pointerleave', (e) => this.handlePointerUp(e));
    this.clear();
  }

  private toCanvasPoint(e: PointerLike): SigPoint {
    const c = this.canvas!;
    const r = c.getBoundingClientRect();
    return { x: (e.clientX - r.left) * (c.width / r.width), y: (e.clientY - r.top) * (c.height / r.height) };
  }

  handlePointerDown(e: PointerLike): void {
    if (!this.canvas || !this.ctx) return;
    this.drawing = true;
    try {
      this.history.pushSnapshot(this.canvas.toDataURL('image/png'));
    } catch {
      /* a canvas that cannot be exported simply has no undo step */
    }
    const p = this.toCanvasPoint(e);
    this.points = [p, p];
    const ctx = this.ctx;
    ctx.strokeStyle = this.strokeColor;
    ctx.lineWidth = this.strokeWidth;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(p.x, p.y);
  }

  handlePointerMove(e: PointerLike): void {
    if (!this.drawing || !this.canvas || !this.ctx) return;
    this.points.push(this.toCanvasPoint(e));
    if (this.points.length < 3) return;
    const [p0, p1, p2] = this.points.slice(-3);
    const a = computeBezierMidpoint(p0, p1);
    const b = computeBezierMidpoint(p1, p2);
    const ctx = this.ctx;
    ctx.beginPath();
    ctx.moveTo(a.x, a.y);
    ctx.quadraticCurveTo(p1.x, p1.y, b.x, b.y);
    ctx.stroke();
    this.hasContent = true;
  }

  handlePointerUp(_e?: PointerLike): void {
    if (!this.drawing) return;
    this.drawing = false;
    this.points = [];
    this.onStrokeEnd?.();
  }

  /** Restores the newest history image (drawn once decoded); false when there is none or no page. */
  undo(): boolean {
    const url = this.history.popSnapshot();
    if (!url || !this.canvas || !this.ctx) return false;
    if (typeof Image === 'undefined') return false;
    const img = new Image();
    const { canvas, ctx } = this;
    img.onload = () => {
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.drawImage(img, 0, 0);
    };
    img.src = url;
    return true;
  }

  /** Fills the pad with the background colour and forgets its content and history. */
  clear(): void {
    if (this.canvas && this.ctx) {
      this.ctx.fillStyle = this.backgroundColor;
      this.ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    }
    this.points = [];
    this.hasContent = false;
    this.history.clear();
  }

  isEmpty(): boolean {
    return !this.hasContent;
  }

  setHasContent(value: boolean): void {
    this.hasContent = value === true;
  }

  /** Exports the pad in the given format; the empty text without a canvas. */
  toDataURL(format = 'image/png'): string {
    return this.canvas ? this.canvas.toDataURL(format) : '';
  }

  get historyDepth(): number {
    return this.history.depth;
  }
}
