// The calendar's month title ("January 2027") keeps its margin and padding on the left, which
// the browser does not move in a right-to-left page: it would touch the right edge. The title is
// the one button of the picker with a name but no test id whose name does not start with a year
// (the year list's buttons are named by their years).
const monthTitle =
  'html[dir="rtl"] [aria-modal="true"]:has([data-testid="react-native-paper-dates-save"]) ' +
  '[role="button"][aria-label]:not([data-testid]):not([aria-label^="1"]):not([aria-label^="2"])';

const rules = `${monthTitle} { margin-right: 6px; }
${monthTitle} > div { padding-right: 16px; }`;

let added = false;

/** Adds the page's rules for the pickers, once. */
export function addPickerPageStyles(): void {
  if (added || typeof document === 'undefined') return;
  added = true;
  const style = document.createElement('style');
  style.dataset.for = 'date-picker';
  style.textContent = rules;
  document.head.append(style);
}
