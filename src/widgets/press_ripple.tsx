import { IonRippleEffect } from '@ionic/react';
import { useState, type ReactNode } from 'react';

/**
 * The toolkit's ripple for a row, made when the row is first pressed rather than with the row. A
 * long list makes and drops rows as it scrolls, and a ripple element per row made most of that
 * work. The toolkit looks for the ripple a moment after the press (100 ms), so the one made by the
 * press is there in time.
 */
export function usePressRipple(): { onPointerDown: () => void; ripple: ReactNode } {
  const [pressed, setPressed] = useState(false);
  return {
    onPointerDown: () => setPressed(true),
    ripple: pressed ? <IonRippleEffect /> : null,
  };
}
