// jsdom draws nothing: it has no 2D canvas context and no Path2D. The chart library draws through both, so
// screen tests get inert stand-ins that take every drawing call and measure text as 6 px a character.

function inert(extra: Record<string, unknown>): object {
  return new Proxy(extra, {
    get: (target, key) => (key in target ? target[key as string] : () => {}),
    set: (target, key, value) => {
      target[key as string] = value;
      return true;
    },
  });
}

if (typeof globalThis.Path2D !== "function") {
  globalThis.Path2D = class {
    constructor() {
      // biome-ignore lint/correctness/noConstructorReturn: every path call is taken and does nothing.
      return inert({}) as Path2D;
    }
  } as unknown as typeof Path2D;
}

HTMLCanvasElement.prototype.getContext = function getContext(this: HTMLCanvasElement) {
  return inert({ canvas: this, measureText: (text: string) => ({ width: text.length * 6 }) });
} as unknown as HTMLCanvasElement["getContext"];
