import { useState } from 'react';

function measureSafeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;height:env(safe-area-inset-top, 0px);visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

/** The status bar height in pixels (the top safe-area inset; 0 in an ordinary browser tab). */
export function useSafeAreaTop(): number {
  const [top] = useState(measureSafeAreaTop);
  return top;
}
