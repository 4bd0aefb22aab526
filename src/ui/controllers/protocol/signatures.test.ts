// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignatureHistoryStack, SignaturePadController, computeBezierMidpoint } from '../../components/signaturePad';
import { attachFakeContext, ManualImage, type FakeRaster } from '../../../../test/support/signatureTestKit';
import * as sig from './signatures';

/**
 * The fakes behind the two page pads. beforeEach replaces both, and the tests read their pixels,
 * opaqueCount and calls to see what the pad code drew.
 */
let tech: FakeRaster;
let client: FakeRaster;

function mouse(type: string, x: number, y: number, target: EventTarget) {
  target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }));
}

/**
 * One stroke is one undo step, because the mousedown handler takes the snapshot and the move adds
 * none. The release goes to window since setupSignaturePad listens for mouseup there, not on the
 * canvas.
 */
function stroke(canvas: HTMLCanvasElement, x: number) {
  mouse('mousedown', x, 10, canvas);
  mouse('mousemove', x + 5, 20, canvas);
  mouse('mouseup', x + 5, 20, window);
}

beforeEach(() => {
  // New canvas elements carry no sigBound mark, so setupSignaturePad binds its listeners again for
  // each test. The spaces around the name and card number let the stamp test show that they are
  // trimmed.
  document.body.innerHTML = '<input id="techName" value="  Kiss Béla "><input id="techCert" value=" HU-123 "><canvas id="sigCanvas"></canvas><canvas id="sigClientCanvas"></canvas>';
  // The fake contexts must be in place before setupSignaturePad runs, which asks the canvas for
  // its context and returns early without one.
  tech = attachFakeContext(document.getElementById('sigCanvas') as HTMLCanvasElement);
  client = attachFakeContext(document.getElementById('sigClientCanvas') as HTMLCanvasElement);
  // The undo lists live in the module and outlast a test, so leftover snapshots would upset the
  // depth counts below.
  sig.sigHistory.sigCanvas.length = 0;
  sig.sigHistory.sigClientCanvas.length = 0;
  sig.setupSignaturePad('sigCanvas');
  sig.setupSignaturePad('sigClientCanvas');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('page signature pads', () => {
  it('a single tap leaves a dot, so the pad is no longer blank', () => {
    const canvas = document.getElementById('sigClientCanvas') as HTMLCanvasElement;
    expect(sig.isCanvasBlank(canvas)).toBe(true);
    // The press alone draws a segment 0.1 long, and the release adds nothing, so the mark comes
    // from mousedown.
    mouse('mousedown', 40, 40, canvas);
    mouse('mouseup', 40, 40, window);
    expect(sig.isCanvasBlank(canvas)).toBe(false);
    expect(sig.signatureImageOrNull('sigClientCanvas')).toMatch(/^data:image\/png;base64,/);
    expect(sig.isCanvasBlank(null)).toBe(true);
  });

  it('keeps 20 undo steps after 25 strokes; the 21st undo changes nothing', () => {
    const canvas = document.getElementById('sigCanvas') as HTMLCanvasElement;
    // Each snapshot holds the pad as it was before its stroke. From stroke 21 on the oldest is
    // dropped, so after 25 strokes the list holds the states before strokes 6 to 25.
    for (let i = 0; i < 25; i++) stroke(canvas, i * 10);
    expect(sig.sigHistory.sigCanvas).toHaveLength(20);
    const after = tech.opaqueCount();
    for (let i = 0; i < 20; i++) sig.undoSig('tech');
    // Back to the state before stroke 6 (five strokes drawn, each leaving its marks).
    expect(tech.opaqueCount()).toBeLessThan(after);
    expect(tech.opaqueCount()).toBeGreaterThan(0);
    // Array.from copies the pixels, so a later write to the raster could not change the expected
    // value. With the list empty, undoSig returns before it touches the pad.
    const before21 = Array.from(tech.pixels);
    sig.undoSig('tech');
    expect(Array.from(tech.pixels)).toEqual(before21);
  });

  it('clear then undo brings the signature back; stamp then undo restores what was there', () => {
    const canvas = document.getElementById('sigClientCanvas') as HTMLCanvasElement;
    stroke(canvas, 30);
    const signed = Array.from(client.pixels);
    // clearSig takes its snapshot before wiping, which is why one undo brings back the signed
    // pixels and not a blank pad.
    sig.clearSig('client');
    expect(client.opaqueCount()).toBe(0);
    sig.undoSig('client');
    expect(Array.from(client.pixels)).toEqual(signed);

    const techCanvas = document.getElementById('sigCanvas') as HTMLCanvasElement;
    stroke(techCanvas, 60);
    const drawn = Array.from(tech.pixels);
    sig.restoreDefaultTechSig();
    expect(tech.calls).toContain('fillText:Kiss Béla (HU-123)');
    // Without an argument undoSig works on the technician pad; just the exact word client selects
    // the other one.
    sig.undoSig();
    expect(Array.from(tech.pixels)).toEqual(drawn);
  });

  // Empty parts are dropped before joining, so a missing name leaves no leading space and a blank
  // card no empty brackets.
  it.each([
    ['Kiss Béla', 'HU-123', 'Kiss Béla (HU-123)'],
    ['', 'HU-123', '(HU-123)'],
    ['  Kiss Béla ', '', 'Kiss Béla'],
    ['', '  ', ''],
  ])('typed label of %j and %j is %j', (name, card, label) => {
    expect(sig.typedSignatureLabel(name, card)).toBe(label);
  });

  it('stamping with no name and no card leaves the technician pad blank', () => {
    (document.getElementById('techName') as HTMLInputElement).value = ' ';
    (document.getElementById('techCert') as HTMLInputElement).value = '';
    // The stroke puts ink on the pad first, so the blank result shows that stamping clears even
    // when there is no label to write.
    stroke(document.getElementById('sigCanvas') as HTMLCanvasElement, 5);
    sig.restoreDefaultTechSig();
    expect(sig.isCanvasBlank(document.getElementById('sigCanvas') as HTMLCanvasElement)).toBe(true);
    expect(sig.signatureImageOrNull('sigCanvas')).toBeNull();
  });
});

describe('drawing a stored signature', () => {
  beforeEach(() => {
    // Emptied so that made[0] is the first image of the current test. drawSignature looks up the
    // global Image when it is called, so the stub takes effect without reloading the module.
    ManualImage.made = [];
    vi.stubGlobal('Image', ManualImage);
  });

  it('an image that never loads resolves after 1000 ms with the pad cleared', async () => {
    // Fake timers have to be on before drawSignature starts its 1000 ms timeout, or advancing the
    // clock would not fire it.
    vi.useFakeTimers();
    stroke(document.getElementById('sigClientCanvas') as HTMLCanvasElement, 10);
    let done = false;
    const p = sig.drawSignature('sigClientCanvas', 'data:image/png;base64,AAAA').then(() => (done = true));
    // At 999 ms the promise is still pending; the one further millisecond below reaches the limit
    // and resolves it.
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(done).toBe(true);
    expect(client.opaqueCount()).toBe(0);
  });

  it('a decoded image is stretched over the whole 380 × 95 pad', async () => {
    const p = sig.drawSignature('sigCanvas', 'data:image/png;base64,AAAA');
    // The image already exists here because drawSignature creates it synchronously, before its
    // promise is returned.
    ManualImage.made[0].finish();
    await p;
    expect(tech.calls).toContain('drawImage:380x95');
  });

  it('an image of an earlier load that arrives after a later load started is not drawn', async () => {
    vi.useFakeTimers();
    const first = sig.drawSignature('sigCanvas', 'data:image/png;base64,OLD');
    await vi.advanceTimersByTimeAsync(1000);
    await first; // the first load gave up waiting and went on
    // The first draw took one generation of the pad and this call takes the next, so the old
    // image's load handler finds a mismatch and skips drawImage.
    sig.renderDefaultTechSig('Nagy Éva', 'HU-9'); // the next protocol has no technician image
    ManualImage.made[0].finish(); // the old image arrives late
    expect(tech.calls.filter((c) => c.startsWith('drawImage'))).toEqual([]);
    expect(tech.calls).toContain('fillText:Nagy Éva (HU-9)');
    // A later load that has only started (its pads not reached yet) already owns the pads.
    const third = sig.drawSignature('sigCanvas', 'data:image/png;base64,THIRD');
    await vi.advanceTimersByTimeAsync(1000);
    await third;
    // This moves both pads to a new generation without drawing anything, which is enough to shut
    // out the third image, made[1].
    sig.invalidatePendingSignatureDraws();
    ManualImage.made[1].finish();
    expect(tech.calls.filter((c) => c.startsWith('drawImage'))).toEqual([]);
    // Within one load a late image is still drawn.
    const second = sig.drawSignature('sigClientCanvas', 'data:image/png;base64,NEW');
    await vi.advanceTimersByTimeAsync(1000);
    await second;
    // The timeout ended the waiting but not the generation. Nothing has replaced the client pad
    // since, so the late image is still painted.
    ManualImage.made[2].finish();
    expect(client.calls).toContain('drawImage:380x95');
  });
});

describe('library signature pad', () => {
  it('midpoint and history depths', () => {
    // Each coordinate is averaged: (0 + 4) / 2 = 2 and (10 - 2) / 2 = 4.
    expect(computeBezierMidpoint({ x: 0, y: 10 }, { x: 4, y: -2 })).toEqual({ x: 2, y: 4 });
    const stack = new SignatureHistoryStack();
    // Thirteen pushes leave a depth of 12, and the newest, img13, is the one popped first.
    for (let i = 1; i <= 13; i++) stack.pushSnapshot(`img${i}`);
    expect(stack.depth).toBe(12);
    expect(stack.popSnapshot()).toBe('img13');
    stack.clear();
    expect(stack.popSnapshot()).toBeUndefined();
    const controller = new SignaturePadController();
    expect(controller.historyDepth).toBe(0);
    expect(controller.toDataURL()).toBe('');
  });

  it('the default controller history keeps 15; a tap draws nothing, a stroke counts as content', () => {
    // Appending to innerHTML parses the whole body again and replaces the earlier canvases, so the
    // new pad is looked up afterwards and tech and client are not used here.
    document.body.innerHTML += '<canvas id="libPad"></canvas>';
    const canvas = document.getElementById('libPad') as HTMLCanvasElement;
    attachFakeContext(canvas, 200, 100);
    const ends: number[] = [];
    const pad = new SignaturePadController('libPad', { onStrokeEnd: () => ends.push(1) });
    // Unlike the page pads, this controller leaves no dot for a press and release without a move,
    // though onStrokeEnd still fires, hence two ends below.
    pad.handlePointerDown({ clientX: 10, clientY: 10 });
    pad.handlePointerUp();
    expect(pad.isEmpty()).toBe(true);
    pad.handlePointerDown({ clientX: 10, clientY: 10 });
    pad.handlePointerMove({ clientX: 20, clientY: 30 });
    pad.handlePointerUp();
    expect(pad.isEmpty()).toBe(false);
    expect(ends).toHaveLength(2);
    // Taps take snapshots too: the two strokes above could not fill the history to 15 without
    // them.
    for (let i = 0; i < 20; i++) {
      pad.handlePointerDown({ clientX: i, clientY: 1 });
      pad.handlePointerUp();
    }
    expect(pad.historyDepth).toBe(15);
    // Clearing here also empties the history, so it cannot be undone, whereas clearSig on the page
    // pads adds a snapshot.
    pad.clear();
    expect(pad.historyDepth).toBe(0);
    expect(pad.isEmpty()).toBe(true);
  });

  it('attach names the missing element in its error', () => {
    expect(() => new SignaturePadController('nope')).toThrow("Target canvas element 'nope' not found.");
    document.body.innerHTML += '<canvas id="noCtx"></canvas>';
    // The element exists but yields no context, which reaches the second error instead of the
    // not-found one.
    (document.getElementById('noCtx') as any).getContext = () => null;
    expect(() => new SignaturePadController('noCtx')).toThrow('Unable to obtain 2D rendering context for canvas.');
  });
});
