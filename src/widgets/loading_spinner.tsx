import { IonSpinner } from '@ionic/react';
import { useAppLocalizations } from '../locale/locales';

/**
 * The app's circular progress indicator, read by screen readers as a progress bar named "Loading".
 * The toolkit's spinner has no role of its own, so a name alone would not be read.
 */
export function LoadingSpinner({ className, color }: { className?: string; color?: string }) {
  const texts = useAppLocalizations();
  return (
    <IonSpinner
      name="circular"
      role="progressbar"
      aria-label={texts.loading}
      className={className}
      color={color}
    />
  );
}
