import { useAppLocalizations } from '../locale/locales';
import { IonProgressBar } from './later_controls';

/**
 * The app's thin progress bar, named "Loading" as the spinner is. Kept apart from the spinner, so
 * that the pages before login, which show only the spinner, do not carry the bar's code.
 */
export function LoadingBar({ className }: { className?: string }) {
  const texts = useAppLocalizations();
  return (
    <IonProgressBar
      type="indeterminate"
      role="progressbar"
      aria-label={texts.loading}
      className={className}
    />
  );
}
