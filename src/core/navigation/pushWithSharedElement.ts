import type { Navigator } from "./Navigator";
import type { Route } from "./Route";
import { sharedElementName } from "./sharedElement";

/** How long the page may stay frozen while the next screen draws its shared element. */
const WAIT_FOR_TARGET_MS = 400;
const POLL_MS = 16;

interface ViewTransitionLike {
  readonly updateCallbackDone: Promise<void>;
  readonly finished: Promise<void>;
}

type StartViewTransition = (update: () => Promise<void>) => ViewTransitionLike;

function startViewTransitionOf(doc: Document): StartViewTransition | undefined {
  const start = (doc as Document & { startViewTransition?: StartViewTransition }).startViewTransition;
  return typeof start === "function" ? start.bind(doc) : undefined;
}

function elementNamed(doc: Document, name: string, except: HTMLElement): HTMLElement | undefined {
  for (const element of doc.querySelectorAll<HTMLElement>("[style]")) {
    if (element !== except && element.style.viewTransitionName === name) return element;
  }
  return undefined;
}

async function untilNamedElement(doc: Document, name: string, except: HTMLElement): Promise<void> {
  const deadline = performance.now() + WAIT_FOR_TARGET_MS;
  while (!elementNamed(doc, name, except) && performance.now() < deadline) {
    // Frames are held back while the page is frozen for the transition, so this waits on timers.
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/**
 * Chromium caches the computed styles of a transition's pseudo-elements by their matched rules and keeps them
 * after the transition has gone: every flight would leave its styles and animation data behind. A style
 * sheet coming and going empties that cache; an empty one changes no style.
 */
function releaseTransitionStyles(doc: Document): void {
  const view = doc.defaultView;
  if (!view) return;
  const sheet = doc.createElement("style");
  doc.head.append(sheet);
  // Gone again once the next frame's style update has seen it.
  view.requestAnimationFrame(() => sheet.remove());
}

/**
 * Pushes `route` so that `source` flies into the element of the new screen that carries the same tag
 * (its view-transition name from `sharedElementName`). The source is named only for the moment of the
 * switch, since the screen below stays in the page and two elements may not share a name. Without the
 * View Transitions API, or without a source, it is a plain push.
 */
export function pushWithSharedElement<T>(
  navigator: Navigator,
  route: Route<T>,
  source: HTMLElement | null | undefined,
  tag: string,
): Promise<T | undefined> {
  const doc = source?.ownerDocument;
  const start = doc ? startViewTransitionOf(doc) : undefined;
  const reduceMotion = doc?.defaultView?.matchMedia?.("(prefers-reduced-motion: reduce)").matches ?? false;
  if (!source || !doc || !start || reduceMotion) return navigator.push(route);

  const name = sharedElementName(tag);
  let opened = false;
  let resolveClosed!: (closed: Promise<T | undefined>) => void;
  const closed = new Promise<Promise<T | undefined>>((resolve) => {
    resolveClosed = resolve;
  });
  const push = () => {
    if (opened) return;
    opened = true;
    resolveClosed(navigator.push(route));
  };
  source.style.viewTransitionName = name;
  try {
    const transition = start(async () => {
      source.style.viewTransitionName = "";
      push();
      await untilNamedElement(doc, name, source);
    });
    // A transition that cannot run (another one started, a name taken twice) still opens the screen.
    transition.updateCallbackDone.catch(() => push());
    transition.finished.catch(() => {}).finally(() => releaseTransitionStyles(doc));
  } catch {
    source.style.viewTransitionName = "";
    push();
  }
  return closed.then((completion) => completion);
}
