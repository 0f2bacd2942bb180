import { useState, type ReactNode } from 'react';

export interface ImageWithFallbackProps {
  src: string | null | undefined;
  alt?: string;
  className?: string;
  /** Shown when there is no address or the picture fails to load; nothing when left out. */
  fallback?: ReactNode;
  width?: number;
  height?: number;
}

/** A picture that gives way to its fallback when it is missing or fails to load. */
export function ImageWithFallback(props: ImageWithFallbackProps) {
  // A new address is a new attempt.
  return <ImageAttempt key={props.src ?? ''} {...props} />;
}

function ImageAttempt({ src, alt = '', className, fallback = null, width, height }: ImageWithFallbackProps) {
  const [failed, setFailed] = useState(false);
  if (!src || failed) return <>{fallback}</>;
  return (
    <img
      src={src}
      alt={alt}
      className={className}
      width={width}
      height={height}
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}
