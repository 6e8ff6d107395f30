import React, { createElement, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useIsFocused } from '@react-navigation/native';

// In the browser the stack keeps the screens under the top one in the page,
// hidden. Hidden or not, their elements make every change of the page cost
// more, so a covered screen's elements leave the page until it shows again;
// its components stay mounted and keep their state.

const fill = { display: 'flex', flexDirection: 'column', flex: '1', minHeight: '0' } as const;

export function CoveredScreen({ children }: { children: React.ReactNode }) {
  const covered = !useIsFocused();
  const slot = useRef<HTMLDivElement>(null);
  const [content] = useState(() => {
    const el = document.createElement('div');
    Object.assign(el.style, fill);
    return el;
  });
  useLayoutEffect(() => {
    const host = slot.current;
    if (!host) return;
    if (covered) content.remove();
    else if (content.parentNode !== host) host.appendChild(content);
  }, [covered, content]);
  return createElement('div', { ref: slot, style: fill }, createPortal(children, content));
}
