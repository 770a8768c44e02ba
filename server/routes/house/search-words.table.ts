import type { Db } from '../../db/database'

/**
 * The text index of the house search: a keyword is found where it stands in
 * a house's title, introduction, full address or layout name, as a LIKE
 * '%keyword%' finds it (ASCII letters in either case, every other character
 * as it is), but without reading every house.
 *
 * Chinese words are one or two characters as often as longer, so the index
 * holds every pair of neighbouring characters of each text, in order, and
 * every single character: a keyword of two characters or more is the phrase
 * of its own pairs, one character is that character. Each character goes in
 * as its code point written in four base-36 digits (a pair in eight), so the
 * plain ASCII tokenizer of the full-text table takes them as they are,
 * punctuation and spaces included.
 */
export const SEARCH_WORDS_TABLE = `CREATE VIRTUAL TABLE house_words USING fts5(
  pairs, chars, content = '', contentless_delete = 1, tokenize = 'ascii'
)`

/** The functions the index triggers call: a house's pairs and characters. */
const PAIRS_FUNCTION = 'house_word_pairs'
const CHARS_FUNCTION = 'house_word_chars'

const TEXTS = ['title', 'intro', 'address_all', 'layout_name']
const wordsOf = (row: string) => {
  const texts = TEXTS.map((t) => `${row}.${t}`).join(', ')
  return `${PAIRS_FUNCTION}(${texts}), ${CHARS_FUNCTION}(${texts})`
}

/** Keeps each house's words with its texts, whoever writes them. */
export const SEARCH_WORDS_TRIGGERS = [
  `CREATE TRIGGER houses_words_in AFTER INSERT ON houses BEGIN
     INSERT INTO house_words (rowid, pairs, chars) VALUES (NEW.id, ${wordsOf('NEW')});
   END`,
  `CREATE TRIGGER houses_words_change AFTER UPDATE OF ${TEXTS.join(', ')} ON houses BEGIN
     DELETE FROM house_words WHERE rowid = OLD.id;
     INSERT INTO house_words (rowid, pairs, chars) VALUES (NEW.id, ${wordsOf('NEW')});
   END`,
  `CREATE TRIGGER houses_words_out AFTER DELETE ON houses BEGIN
     DELETE FROM house_words WHERE rowid = OLD.id;
   END`,
]

// LIKE's own folding, which the words must match: A-Z and a-z alike, nothing else.
const fold = (text: string) => text.replace(/[A-Z]/g, (c) => c.toLowerCase())
const charWord = (ch: string) => ch.codePointAt(0)!.toString(36).padStart(4, '0')
// Between two texts: no keyword's pairs run across it.
const TEXT_BREAK = 'zzzzz'

function pairsOf(text: string): string[] {
  const chars = [...fold(text)].map(charWord)
  return chars.slice(1).map((c, i) => chars[i]! + c)
}

/** A house's pairs: those of each of its texts in order, a break between two texts. */
export function housePairs(texts: readonly string[]): string {
  return texts.map((t) => pairsOf(t).join(' ')).join(` ${TEXT_BREAK} `)
}

/** A house's characters, each once. */
export function houseChars(texts: readonly string[]): string {
  return [...new Set(texts.flatMap((t) => [...fold(t)].map(charWord)))].join(' ')
}

/** The full-text query of a keyword (not empty): its pairs as one phrase, or its one character. */
export function keywordQuery(keyword: string): string {
  const chars = [...fold(keyword)]
  return chars.length === 1 ? `chars : "${charWord(chars[0]!)}"` : `pairs : "${pairsOf(keyword).join(' ')}"`
}

const textsOf = (values: unknown[]) => values.map((v) => (typeof v === 'string' ? v : v == null ? '' : String(v)))

/** Gives a connection the functions the index triggers call; every connection that writes houses needs them. */
export function registerSearchWords(db: Db): void {
  db.function(PAIRS_FUNCTION, { deterministic: true, varargs: true }, (...texts: unknown[]) =>
    housePairs(textsOf(texts)),
  )
  db.function(CHARS_FUNCTION, { deterministic: true, varargs: true }, (...texts: unknown[]) =>
    houseChars(textsOf(texts)),
  )
}

/** Indexes the houses a store held before it had the index. */
export function indexStoredHouses(db: Db): void {
  registerSearchWords(db)
  db.exec(`INSERT INTO house_words (rowid, pairs, chars) SELECT h.id, ${wordsOf('h')} FROM houses h`)
}
