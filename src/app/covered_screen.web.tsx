import React, { createElement, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useIsFocused } from '@react-navigation/native';

// In the browser the stack keeps the screens under the top one in the page,
// hidden. Hidden or not, their elements make every change of the page cost
// more, so a covered screen's elements leave the page until it shows again;
// its components stay mounted and keep their state. An element out of the
// page forgets how far it was scrolled, so that is noted as it scrolls (by
// the time the screen is covered the stack has hidden it and it reads 0) and
// given back when it shows again.

const fill = { display: 'flex', flexDirection: 'column', flex: '1', minHeight: '0' } as const;

export function CoveredScreen({ children }: { children: React.ReactNode }) {
  const covered = !useIsFocused();
  const slot = useRef<HTMLDivElement>(null);
  const [{ content, places }] = useState(() => {
    const el = document.createElement('div');
    Object.assign(el.style, fill);
    const seen = new Map<Element, { top: number; left: number }>();
    el.addEventListener(
      'scroll',
      (e) => {
        const target = e.target;
        if (!(target instanceof Element)) return;
        const top = target.scrollTop;
        const left = target.scrollLeft;
        // A scroll event can arrive after the screen was hidden or left the
        // page, when every offset reads 0: that is not where it was.
        const hidden = !target.isConnected || (target.clientHeight === 0 && target.clientWidth === 0);
        if (top === 0 && left === 0 && hidden) return;
        seen.set(target, { top, left });
      },
      { capture: true, passive: true },
    );
    return { content: el, places: seen };
  });
  useLayoutEffect(() => {
    const host = slot.current;
    if (!host) return;
    if (covered) content.remove();
    else if (content.parentNode !== host) {
      host.appendChild(content);
      places.forEach(({ top, left }, el) => {
        if (!content.contains(el) || (top === 0 && left === 0)) {
          places.delete(el);
          return;
        }
        el.scrollTop = top;
        el.scrollLeft = left;
      });
    }
  }, [covered, content, places]);
  return createElement('div', { ref: slot, style: fill }, createPortal(children, content));
}
