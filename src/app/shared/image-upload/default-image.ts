// The picture shown when there is none: a plate drawn here, so it shows offline and costs no request.
const PLATE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">' +
  '<rect width="400" height="400" fill="#f3ede4"/>' +
  '<circle cx="200" cy="200" r="120" fill="#fff" stroke="#d8cfc2" stroke-width="6"/>' +
  '<circle cx="200" cy="200" r="80" fill="none" stroke="#e8e0d4" stroke-width="4"/>' +
  '<path d="M60 110v60m12-60v60m12-60v60M60 170q12 14 24 0M72 176v120" stroke="#b9ad9c" stroke-width="6" fill="none" stroke-linecap="round"/>' +
  '<path d="M330 110q-22 40 0 90v96" stroke="#b9ad9c" stroke-width="6" fill="none" stroke-linecap="round"/>' +
  '</svg>';

export const DEFAULT_IMAGE_URL = `data:image/svg+xml,${encodeURIComponent(PLATE_SVG)}`;
