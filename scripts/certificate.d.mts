/**
 * Types makeCertificate, which returns file contents, not paths.
 */
export function makeCertificate(): { key: string; cert: string }
