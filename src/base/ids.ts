// Identifiers for new records, drafts, answer areas and blank pages (generateId)
// and for list keys (generateUuid).

function chunk(): string {
  return Math.floor(65536 * (1 + Math.random()))
    .toString(16)
    .substring(1);
}

/** 8-4-4-4-12 lowercase hexadecimal digits, no version or variant digits. */
export function generateId(): string {
  return `${chunk()}${chunk()}-${chunk()}-${chunk()}-${chunk()}-${chunk()}${chunk()}${chunk()}`;
}

const HEX = "0123456789abcdef";

/** A random version-4 identifier. */
export function generateUuid(): string {
  let text = "";
  for (let i = 0; i < 32; i += 1) {
    if (i === 8 || i === 12 || i === 16 || i === 20) text += "-";
    if (i === 12) text += "4";
    else if (i === 16) text += HEX[8 + Math.floor(Math.random() * 4)];
    else text += HEX[Math.floor(Math.random() * 16)];
  }
  return text;
}
