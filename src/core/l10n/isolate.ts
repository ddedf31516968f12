const firstStrongIsolate = '\u2068';
const popDirectionalIsolate = '\u2069';

/**
 * A text of unknown direction (a name the parent typed) as one unit inside a sentence: it takes
 * the direction of its own first letter, and neither it nor the sentence around it is reordered
 * by the other ("عائشہ خان's Journey" stays in that order in an English line).
 */
export function isolate(text: string): string {
  return text === '' ? '' : `${firstStrongIsolate}${text}${popDirectionalIsolate}`;
}
