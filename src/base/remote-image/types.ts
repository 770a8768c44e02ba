export interface RemoteImageProps {
  /** The picture's address; none shows the fallback (or the error picture). */
  src?: string | null
  /** Load only once the picture comes within 1.1 screen heights of view. */
  lazy?: boolean
  /** How the picture fills its box, as CSS object-fit. */
  fit?: 'contain' | 'cover' | 'fill' | 'none' | 'scale-down'
  round?: boolean
  alt?: string
  /**
   * Shown while the picture loads and when it cannot (a default head picture);
   * the app's loading and error pictures otherwise.
   */
  fallback?: string
}
