// What the app takes from its peers at most. Each limit turns a hostile or broken reply into a plain
// outcome (a dropped frame, a refused reply, a cut text) before it can exhaust memory, the stack or the
// main thread. Listed in the README's "Security notes".

/** A relay frame longer than this (UTF-8 bytes) is dropped before it is decoded. */
export const MAX_RELAY_FRAME_BYTES = 16 * 1024 * 1024;

/** An account service reply longer than this (bytes) is refused while it is being read. */
export const MAX_ACCOUNT_REPLY_BYTES = 1024 * 1024;

/** A Telegram nickname longer than this (characters) is refused: it is stored and sent with every list. */
export const MAX_NICK_LENGTH = 256;

/** JSON nested deeper than this is refused by the reader; replies need about 5. */
export const MAX_JSON_DEPTH = 64;

/** A peer's text shown in a status line, a card or a snack bar is cut to this many characters. */
export const MAX_SHOWN_TEXT = 300;

/** A product QR image larger than this (decoded bytes) is not shown. */
export const MAX_QR_IMAGE_BYTES = 8 * 1024 * 1024;
