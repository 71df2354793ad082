/**
 * A node's markup in one canonical form, for telling whether two drawings of
 * a screen are the same: attributes sorted, comments (React's boundary marks)
 * and empty texts left out, adjacent texts joined, addresses resolved against
 * the document, and an option's choice as its state (React on the client sets
 * the state, its server renderer writes the attribute). Self-contained, so the
 * end-to-end tests can run it in the page.
 */
export function canonicalMarkup(node: Node): string {
  const ADDRESSES = ["src", "href"];
  const walk = (current: Node): string => {
    if (current.nodeType === Node.TEXT_NODE) return current.textContent ?? "";
    if (current.nodeType !== Node.ELEMENT_NODE) return "";
    const element = current as Element;
    const attributes = [...element.attributes]
      .filter((attribute) => attribute.name !== "selected")
      .map((attribute) => {
        const value = ADDRESSES.includes(attribute.name) ? new URL(attribute.value, document.baseURI).href : attribute.value;
        return `${attribute.name}=${JSON.stringify(value)}`;
      })
      .sort();
    if (element instanceof HTMLOptionElement) attributes.push(`(selected=${String(element.selected)})`);
    const inner = [...element.childNodes].map(walk).join("");
    return `<${element.tagName.toLowerCase()} ${attributes.join(" ")}>${inner}</${element.tagName.toLowerCase()}>`;
  };
  return [...node.childNodes].map(walk).join("");
}
