import { bottomInsetProperty } from './bottom_inset_property';

/** Keeps the space `element` takes from the window's bottom edge free, plus `gap`, until the returned call. */
export function reserveBottomSpace(element: HTMLElement, gap: number): () => void {
  const root = element.ownerDocument.documentElement;
  const update = () => {
    // Its layout box, not its drawn one: an opening transition scales it.
    const offset = parseFloat(getComputedStyle(element).bottom) || 0;
    root.style.setProperty(bottomInsetProperty, `${element.offsetHeight + offset + gap}px`);
  };
  update();
  const observer = new ResizeObserver(update);
  observer.observe(element);
  const view = element.ownerDocument.defaultView;
  view?.addEventListener('resize', update);
  return () => {
    observer.disconnect();
    view?.removeEventListener('resize', update);
    root.style.removeProperty(bottomInsetProperty);
  };
}
