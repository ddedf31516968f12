/**
 * The assistant of the development backend: a few fixed answers chosen by keyword. There is no
 * language model behind it; it only gives the app something real to stream.
 */
interface CannedReply {
  topic: string;
  keywords: readonly string[];
  text: string;
}

// First match wins, so the narrower topics come before "first foods".
const REPLIES: readonly CannedReply[] = [
  {
    topic: 'honey',
    keywords: ['honey', 'شہد'],
    text:
      "Please keep honey off the menu until your baby's first birthday. Honey can carry spores " +
      "of the bacteria behind infant botulism, and a young baby's gut can't deal with them yet. " +
      'Cooking or baking does not make it safe, so that includes honey in cakes, cereals and ' +
      'yoghurts. After 12 months a little honey is fine.',
  },
  {
    topic: 'eggs',
    keywords: ['egg', 'انڈ'],
    text:
      'Eggs can be offered from around 6 months, once your baby has started solids. Cook them ' +
      'until both the white and the yolk are firm: hard-boiled and mashed, or a well-cooked ' +
      'omelette cut into finger strips. Egg is a common allergen, so offer a small amount early ' +
      'in the day and watch for a rash, swelling or vomiting over the next two hours. If your ' +
      'baby has severe eczema or another food allergy, ask your doctor before the first taste.',
  },
  {
    topic: 'constipation',
    keywords: ['constipat', 'hard poo', 'hard stool', 'not pooping', 'قبض'],
    text:
      'A few days without a poo can be normal, especially after solids begin. Constipation ' +
      'looks like hard, pellet-like stools and straining that upsets your baby. Offer small ' +
      'sips of water with meals, add fibre such as puréed prunes, pears, peas or oats, and ' +
      "gently cycle your baby's legs. See your doctor if there is blood in the stool, a " +
      'swollen tummy, vomiting, or no poo for more than five days.',
  },
  {
    topic: 'choking',
    keywords: ['chok', 'gag'],
    text:
      'Gagging is a noisy, normal reflex while your baby learns to move food around; stay calm ' +
      'and let them work it out. Choking is silent and needs help at once. To lower the risk, ' +
      'always sit your baby upright for meals, stay with them, and cut round foods such as ' +
      'grapes and cherry tomatoes into quarters. A baby first-aid course is well worth the time.',
  },
  {
    topic: 'allergy',
    keywords: ['allerg', 'rash', 'hives'],
    text:
      'Introduce the common allergens (egg, peanut, dairy, wheat, fish, sesame) one at a time, ' +
      'a few days apart, and keep offering each one regularly once it is tolerated. Mild ' +
      'redness around the mouth is common. Call for emergency help if your baby has swelling ' +
      'of the face or lips, trouble breathing, or becomes floppy or pale.',
  },
  {
    topic: 'first foods',
    keywords: ['first food', 'solid', 'wean', 'start', 'پہلی', 'ٹھوس'],
    text:
      'Most babies are ready for solids at around 6 months: they can sit with support, hold ' +
      'their head steady and bring things to their mouth. Begin with one or two meals a day of ' +
      'smooth or soft mashed food, such as carrot, pumpkin, sweet potato, banana or ' +
      'iron-fortified cereal. Offer new foods a few days apart so you can spot any reaction, ' +
      'and keep breast milk or formula as the main drink for now.',
  },
  {
    topic: 'greeting',
    keywords: ['hello', ' hi ', 'salam', 'السلام', 'thank'],
    text:
      "Hello! I'm Sprouvia's feeding helper. Ask me about starting solids, first foods, " +
      'allergens such as egg, foods to wait with like honey, or worries like constipation.',
  },
];

const GENERAL =
  'I can help with starting solids, first foods, allergens such as egg, foods to avoid like ' +
  'honey, and common worries like constipation or gagging. Try asking about one of those. For ' +
  "anything urgent, or if you're worried about your baby's health, please speak to your doctor.";

/** The answer to a question, and the topic it was matched on ("general" when none matched). */
export function botReplyFor(message: string): { topic: string; text: string } {
  // Punctuation becomes blanks, so "Hi!" and "eggs?" match like plain words.
  const question = ` ${message.toLowerCase().replace(/[^\p{L}\p{M}\p{N}]+/gu, ' ')} `;
  const match = REPLIES.find((reply) => reply.keywords.some((word) => question.includes(word)));
  return match ? { topic: match.topic, text: match.text } : { topic: 'general', text: GENERAL };
}

/**
 * What the split-UTF-8 test switch streams instead of a matched answer: it holds two-byte Latin
 * letters (é, ü) and Urdu letters, so a chunk boundary can fall inside a character.
 */
export const SPLIT_UTF8_REPLY = 'Smooth purée first, then soft müsli fingers. شاباش، بہت اچھے!';

/** A few words per piece; the pieces joined give the text back exactly. */
export function replyPieces(text: string, wordsPerPiece = 3): string[] {
  const words = text.match(/\S+\s*/g) ?? [];
  const pieces: string[] = [];
  for (let i = 0; i < words.length; i += wordsPerPiece) {
    pieces.push(words.slice(i, i + wordsPerPiece).join(''));
  }
  return pieces;
}
