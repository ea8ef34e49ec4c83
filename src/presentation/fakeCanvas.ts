// A recording stand-in for a 2D drawing surface, for tests: Node and happy-dom have no canvas.
// Every call is logged with the style in force at that moment.

export interface Op {
  op: string;
  args: unknown[];
  fill: unknown;
  stroke: unknown;
  alpha: number;
  gco: string;
  lw: number;
}

export interface FakeCtx {
  log: Op[];
  ctx: CanvasRenderingContext2D;
}

export function fakeCtx(): FakeCtx {
  const log: Op[] = [];
  // The five styles that each log entry copies start at the canvas defaults, so they read as
  // values before anything is assigned.
  const state: Record<string, unknown> = {
    fillStyle: '#000',
    strokeStyle: '#000',
    globalAlpha: 1,
    globalCompositeOperation: 'source-over',
    lineWidth: 1,
  };
  const stack: Record<string, unknown>[] = [];
  let grads = 0;
  // A name held in state reads back as its value; other names come back as a function that logs
  // its call. A property assigned later, such as font, is stored by the set trap and reads as a
  // value from then on.
  const proxy = new Proxy(state, {
    get(target, prop: string) {
      if (prop in target) return target[prop];
      return (...args: unknown[]) => {
        // The style values are taken at call time, so a later assignment leaves this entry alone.
        // A restore is logged with the style from before it acts.
        log.push({
          op: prop,
          args,
          fill: target.fillStyle,
          stroke: target.strokeStyle,
          alpha: target.globalAlpha as number,
          gco: target.globalCompositeOperation as string,
          lw: target.lineWidth as number,
        });
        // The shallow copy keeps later assignments out of the saved entry. A restore with nothing
        // saved changes nothing.
        if (prop === 'save') stack.push({ ...target });
        if (prop === 'restore') Object.assign(target, stack.pop() ?? {});
        if (prop === 'createLinearGradient' || prop === 'createRadialGradient') {
          const stops: [number, string][] = [];
          return {
            id: `grad${++grads}`,
            kind: prop,
            stops,
            addColorStop: (o: number, c: string) => stops.push([o, c]),
          };
        }
        return undefined;
      };
    },
    set(target, prop: string, v) {
      target[prop] = v;
      return true;
    },
  });
  return { log, ctx: proxy as unknown as CanvasRenderingContext2D };
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A surface whose box and context the test controls. */
export function fakeCanvas(box: Box, ctx: CanvasRenderingContext2D | null): HTMLCanvasElement {
  const cv = {
    width: 300,
    height: 150,
    box,
    getContext: () => ctx,
    // The box is looked up at call time, so replacing cv.box moves the surface.
    getBoundingClientRect: () => cv.box,
  };
  return cv as unknown as HTMLCanvasElement;
}
