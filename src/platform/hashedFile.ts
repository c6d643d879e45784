/** A file name that carries the build's content hash ("index-DCUItf7H.js"): its content never changes. */
export const HASHED_FILE = /-[\w-]{8}\.\w+$/;
