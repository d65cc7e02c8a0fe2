// The settings screens' pictures, drawn here as SVG.
const svg = (body: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120">${body}</svg>`)}`

/** A phone with a check mark: the number bound to the account. */
export const PHONE_PICTURE = svg(
  '<rect width="120" height="120" rx="24" fill="#fff1f0"/>' +
    '<rect x="38" y="18" width="44" height="84" rx="8" fill="none" stroke="#ee0a24" stroke-width="5"/>' +
    '<path d="M54 30h12" stroke="#ee0a24" stroke-width="4" stroke-linecap="round"/><circle cx="60" cy="90" r="4" fill="#ee0a24"/>' +
    '<circle cx="84" cy="78" r="16" fill="#ee0a24"/><path d="M76 78l6 6 10-11" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
)
