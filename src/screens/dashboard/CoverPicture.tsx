import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { Ref } from 'react';
import { assetUrl } from '../../platform/assets.ts';
import { coverPictureOf } from './coverPictures.ts';
import { srcSetOf } from './responsivePicture.ts';

/**
 * A playlist cover as a <picture> of the files the build made of it (buildtools/coverPictures.ts):
 * the browser fetches the narrowest file that is sharp at `sizes`, in the first format it reads,
 * JPEG otherwise. Its width and height give the picture its shape before it arrives. `first`:
 * the dashboard's largest paint, fetched ahead of everything else (the page preloads the same
 * file); every other cover waits until it nears the screen.
 */
export function CoverPicture({
  path,
  sizes,
  first,
  imgRef,
  onLoad,
  sx,
}: {
  path: string;
  sizes: string;
  first: boolean;
  imgRef: Ref<HTMLImageElement>;
  onLoad: () => void;
  sx: SxProps<Theme>;
}) {
  const built = coverPictureOf(path);
  const widest = built?.fallback.at(-1);
  return (
    <picture>
      {built?.sources.map((source) => (
        <source
          key={source.type}
          type={source.type}
          srcSet={srcSetOf(source.files, assetUrl)}
          sizes={sizes}
        />
      ))}
      <Box
        component="img"
        ref={imgRef}
        // Ahead of srcset and src: a browser decides whether to wait as soon as it has a URL.
        loading={first ? 'eager' : 'lazy'}
        fetchPriority={first ? 'high' : 'auto'}
        decoding="async"
        width={built?.width}
        height={built?.height}
        srcSet={built ? srcSetOf(built.fallback, assetUrl) : undefined}
        sizes={built ? sizes : undefined}
        src={assetUrl(widest?.path ?? path)}
        alt=""
        onLoad={onLoad}
        sx={sx}
      />
    </picture>
  );
}
