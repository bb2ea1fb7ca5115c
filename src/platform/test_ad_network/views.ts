/*
 * Builds the DOM of the test ads and the test consent form, styled by inline style attributes. The
 * banner and the native ad come back detached, for the caller to place; the interstitial and the
 * consent form attach themselves to the body through `showModal` and stay until closed or
 * answered. That helper hands back an undo function, which both dialogs call before they tell
 * their caller. Nothing is kept between calls beyond each dialog's own closures.
 */
import type { NativeAdCustomOptions } from '../admob/types';
import type { NativeAdAssets } from './native_ad_assets';

const font = 'font-family: Roboto, Arial, sans-serif;';

function element<K extends keyof HTMLElementTagNameMap>(
  document: Document,
  tag: K,
  style: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.setAttribute('style', style);
  // Set as text, never parsed as markup, so ad copy or an ad unit id holding tags is shown
  // literally. Without `text` the node stays empty for the caller to fill.
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A 320 x 50 box, clearly labelled as a test ad. */
export function testBannerView(document: Document, network: string, adUnitId: string, serial: number): HTMLElement {
  const box = element(
    document,
    'aside',
    `${font} box-sizing: border-box; width: 320px; height: 50px; display: flex; align-items: center; justify-content: space-between; padding: 0 12px; background: #fff8e1; color: #3e2723; border: 1px dashed #8d6e63;`,
  );
  box.setAttribute('aria-label', `Test ad (${network} banner)`);
  box.dataset.testAd = 'banner';
  box.dataset.network = network;
  box.append(
    element(document, 'strong', 'font-size: 14px; white-space: nowrap; margin-right: 8px;', 'Test ad'),
    element(
      document,
      'span',
      'font-size: 11px; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap;',
      `${network} #${serial} · ${adUnitId}`,
    ),
  );
  return box;
}

/**
 * Shows a modal layer over the whole page (the rest of the page is inert meanwhile) and returns
 * the function that removes it again.
 */
function showModal(document: Document, dialog: HTMLElement, focusTarget: HTMLElement): () => void {
  const layer = element(
    document,
    'div',
    'position: fixed; inset: 0; z-index: 2147483000; display: flex; align-items: center; justify-content: center; background: rgba(0, 0, 0, 0.85);',
  );
  layer.append(dialog);
  // Listed before the layer is appended, so the layer stays usable. Elements already inert are
  // left out, since the undo would otherwise wake something this modal did not switch off.
  const madeInert = [...document.body.children].filter(
    (node): node is HTMLElement => node instanceof HTMLElement && !node.inert,
  );
  // Read before the page turns inert, because an inert element can lose focus and the place to
  // return to would be gone.
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  for (const node of madeInert) node.inert = true;
  document.body.append(layer);
  focusTarget.focus();
  return () => {
    layer.remove();
    // Lifted before the focus goes back, as an inert element cannot take it.
    for (const node of madeInert) node.inert = false;
    previousFocus?.focus();
  };
}

/** A full-screen test interstitial; "Close" (or Escape) removes it and calls `onClose`. Returns the same close action. */
export function showTestInterstitial(
  document: Document,
  network: string,
  serial: number,
  onClose: () => void,
): () => void {
  const dialog = element(
    document,
    'div',
    // Full screen, as interstitials are on a phone.
    `${font} position: relative; width: 100%; height: 100%; box-sizing: border-box; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 16px; background: #fff8e1; color: #3e2723;`,
  );
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-label', `Test ad (${network} interstitial)`);
  dialog.dataset.testAd = 'interstitial';
  dialog.dataset.network = network;
  const close = element(
    document,
    'button',
    `${font} position: absolute; top: calc(env(safe-area-inset-top, 0px) + 8px); right: 8px; min-width: 48px; min-height: 48px; font-size: 16px; cursor: pointer;`,
    'Close',
  );
  close.type = 'button';
  dialog.append(
    element(document, 'strong', 'font-size: 28px;', 'Test ad'),
    element(document, 'span', 'font-size: 16px;', `${network} interstitial #${serial}`),
    close,
  );
  let closed = false;
  // Shared by the button, Escape and the returned function. The flag is set before the callback,
  // so `onClose` runs at most once, even if it calls the close action itself. `remove` is declared
  // further down, which works because nothing can call `finish` until `showModal` has returned.
  const finish = () => {
    if (closed) return;
    closed = true;
    remove();
    onClose();
  };
  close.addEventListener('click', finish);
  dialog.addEventListener('keydown', (event) => {
    // Keys arrive here only while focus is inside the dialog, which is why `showModal` focuses the
    // button. Close is the sole control, so Tab is stopped to keep focus on it.
    if (event.key === 'Escape') finish();
    else if (event.key === 'Tab') event.preventDefault();
  });
  const remove = showModal(document, dialog, close);
  return finish;
}

/** A consent form whose choices are buttons; calls `onAnswered` once the user has chosen. */
export function showTestConsentForm(document: Document, onAnswered: () => void): void {
  const dialog = element(
    document,
    'div',
    `${font} width: min(92vw, 420px); box-sizing: border-box; padding: 24px; display: flex; flex-direction: column; gap: 12px; background: #fff; color: #212121; border-radius: 8px;`,
  );
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', 'test-consent-title');
  const title = element(document, 'h2', 'margin: 0; font-size: 20px;', 'Test consent form');
  title.id = 'test-consent-title';
  const text = element(
    document,
    'p',
    'margin: 0; font-size: 14px;',
    'This app and its test ad network would like to use your data for personalised ads.',
  );
  // Both buttons behave alike: `onAnswered` takes no argument, so the caller learns that there was
  // an answer but not which one. The modal goes first, so the page is usable again when the
  // callback runs.
  const choice = (label: string) => {
    const button = element(document, 'button', `${font} min-height: 48px; font-size: 16px; cursor: pointer;`, label);
    button.type = 'button';
    button.addEventListener('click', () => {
      remove();
      onAnswered();
    });
    return button;
  };
  const consent = choice('Consent');
  dialog.append(title, text, consent, choice('Do not consent'));
  const remove = showModal(document, dialog, consent);
}

/**
 * Turns one entry of the style map into declarations without a closing semicolon, which the
 * callers add. `{ fontSize: 16, color: '#ff0000ff' }` gives `font-size: 16px; color: rgba(0, 0,
 * 255, 1)`; a missing entry gives just `font-size: 12px`. Colours that are not strings or cannot
 * be read are left out.
 */
const styleOf = (options: NativeAdCustomOptions, name: string): string => {
  const style = options[name] ?? {};
  const css = (value: string | number | undefined) => (typeof value === 'string' ? argbHexToCss(value) : undefined);
  const parts = [`font-size: ${Number(style.fontSize ?? 12)}px`];
  const color = css(style.color);
  const background = css(style.backgroundColor);
  if (color) parts.push(`color: ${color}`);
  if (background) parts.push(`background: ${background}`);
  return parts.join('; ');
};

/** "#aarrggbb" (leading zeros dropped) to a CSS colour. */
export function argbHexToCss(text: string): string | undefined {
  // Accepts one to eight lower-case digits; anything else yields undefined and `styleOf` omits the
  // colour. Short text counts from the right: '#ff' is blue 255 with alpha 0, fully transparent.
  if (!/^#[0-9a-f]{1,8}$/.test(text)) return undefined;
  const argb = parseInt(text.slice(1), 16);
  // Alpha is the top byte, scaled from 0-255 to 0-1: '#80ff0000' has 128 / 255, rounded to 0.502,
  // and becomes `rgba(255, 0, 0, 0.502)`.
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

/** The "velbrixNativeAd" layout: the ad's parts styled from the app's style map. */
export function velbrixNativeAdFactory(
  document: Document,
  assets: NativeAdAssets,
  options: NativeAdCustomOptions,
): HTMLElement {
  // The column clips what does not fit: the text rows and the button have `flex-shrink: 0`, so in
  // a low slot the lower parts are cut off rather than squeezed.
  const root = element(
    document,
    'div',
    `${font} box-sizing: border-box; width: 100%; height: 100%; padding: 8px; display: flex; flex-direction: column; gap: 4px; overflow: hidden;`,
  );
  root.setAttribute('role', 'group');
  root.setAttribute('aria-label', 'Test ad (AdMob native)');
  root.dataset.testAd = 'native';
  const badge = element(
    document,
    'span',
    'align-self: flex-start; padding: 0 4px; font-size: 11px; font-weight: 700; background: #f9a825; color: #000; border-radius: 2px;',
    'Test ad',
  );
  // Headline and advertiser keep to one line; the body wraps and is shown whole; store and price share a row.
  const line = (name: string, text: string, weight = 400) =>
    element(
      document,
      'span',
      `${styleOf(options, name)}; font-weight: ${weight}; line-height: 1.25; flex-shrink: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap;`,
      text,
    );
  const body = element(
    document,
    'span',
    `${styleOf(options, 'bodyTextStyle')}; line-height: 1.25; flex-shrink: 0;`,
    assets.body,
  );
  const storeAndPrice = element(document, 'span', 'display: flex; gap: 8px; flex-shrink: 0; min-width: 0;');
  storeAndPrice.append(line('storeTextStyle', assets.store), line('priceTextStyle', assets.price));
  const cta = element(
    document,
    'button',
    `${styleOf(options, 'callToActionStyle')}; margin-top: auto; flex-shrink: 0; min-height: 32px; border: 0; border-radius: 4px; cursor: pointer;`,
    assets.callToAction,
  );
  cta.type = 'button';
  root.append(
    badge,
    line('headlineTextStyle', assets.headline, 700),
    line('advertiserTextStyle', assets.advertiser),
    body,
    storeAndPrice,
    cta,
  );
  return root;
}
