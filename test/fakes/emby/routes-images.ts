/*
 * Draws the pictures of items and users on request instead of serving stored files. A handler
 * checks that the picture exists, builds a plan with title, shape, seed, kind and size limits, and
 * passes it to one function that renders it as SVG or PNG and sets the caching header. The listing
 * route reports image tags only and draws nothing.
 */
import { renderImage, type ImageSpec } from './images.ts';
import { renderRaster } from './raster.ts';
import { param } from './query.ts';
import type { FakeItem } from './records.ts';
import { json, notFound, type Reply, type RouteContext, type Router } from './router.ts';

const SVG = 'image/svg+xml';

/** The item's tag for an image type and index, or undefined when it has no such image. */
function tagOf(item: FakeItem, type: string, index: number): string | undefined {
  // Image types match in any letter case. Backdrops and chapters are picked by index, and an index
  // out of range gives undefined. Other types have a single picture, so only index 0 finds it.
  const lower = type.toLowerCase();
  if (lower === 'backdrop') return item.BackdropImageTags[index];
  if (lower === 'chapter') return item.Chapters?.[index]?.ImageTag;
  const key = Object.keys(item.ImageTags).find((k) => k.toLowerCase() === lower);
  return key && index === 0 ? item.ImageTags[key] : undefined;
}

/**
 * Width divided by height. A primary picture is an upright 2:3 poster, except for episodes, videos
 * and trailers, which use 16:9 like the remaining types. Logos are 3:1.
 */
function aspectOf(item: FakeItem, type: string): number {
  const lower = type.toLowerCase();
  if (lower === 'logo') return 3;
  if (lower !== 'primary') return 16 / 9;
  return item.Type === 'Episode' || item.Type === 'Video' || item.Type === 'Trailer' ? 16 / 9 : 2 / 3;
}

function sizeParams(ctx: RouteContext): Pick<ImageSpec, 'maxWidth' | 'maxHeight'> {
  // Takes the first name that holds a positive number, with the path ahead of the query for each
  // name. A missing value becomes NaN and fails the test just as 0 does, so "MaxWidth=0&Width=300"
  // gives 300.
  const read = (...names: string[]) => {
    for (const name of names) {
      const value = Number(ctx.params[name] ?? param(ctx.query, name));
      if (value > 0) return value;
    }
    return undefined;
  };
  return { maxWidth: read('MaxWidth', 'Width'), maxHeight: read('MaxHeight', 'Height') };
}

/** The picture of `plan`, as SVG or, when the server is asked to and it has no see-through parts, PNG. */
function picture(ctx: RouteContext, plan: ImageSpec, tagged: boolean): Reply {
  // A request that names a tag may be cached for 31536000 seconds, which is 365 days. Without one,
  // the client has to check with the server before reusing its copy.
  const headers = { 'Cache-Control': tagged ? 'public, max-age=31536000' : 'no-cache' };
  if (ctx.rasterImages && plan.kind !== 'logo')
    return { status: 200, bytes: renderRaster(plan), contentType: 'image/png', headers };
  return { status: 200, text: renderImage(plan), contentType: SVG, headers };
}

function itemImage(ctx: RouteContext): Reply {
  const item = ctx.state.getItem(ctx.params.Id);
  if (!item) return notFound('Item not found');
  // A missing or non-numeric index ends up as 0, the first picture.
  const index = Number(ctx.params.Index ?? param(ctx.query, 'Index') ?? 0) || 0;
  const tag = tagOf(item, ctx.params.Type, index);
  // The tag decides whether the picture exists; its value does not go into the drawing.
  if (!tag) return notFound('Image not found');
  const lower = ctx.params.Type.toLowerCase();
  // Episodes show their numbers without padding, so season 1 episode 2 reads "S1E2", and this also
  // holds for their chapter pictures. Chapters of other items show the chapter name, and the rest
  // show the year if there is one.
  const subtitle =
    item.Type === 'Episode'
      ? `S${item.ParentIndexNumber ?? 0}E${item.IndexNumber ?? 0}`
      : lower === 'chapter'
        ? item.Chapters?.[index]?.Name
        : item.ProductionYear
          ? String(item.ProductionYear)
          : undefined;
  // The seed uses the lower-cased type, so "Primary" and "primary" give the same picture. Size is
  // not part of it, so requests for different sizes share a seed.
  const plan: ImageSpec = {
    title: item.Name,
    subtitle,
    aspect: aspectOf(item, ctx.params.Type),
    seed: `${item.Id}-${lower}-${index}-${ctx.state.serverId}`,
    kind: lower === 'logo' ? 'logo' : lower === 'primary' ? 'poster' : 'backdrop',
    ...sizeParams(ctx),
  };
  return picture(ctx, plan, !!(ctx.params.Tag ?? param(ctx.query, 'Tag')));
}

function userImage(ctx: RouteContext): Reply {
  const user = ctx.state.users.find((u) => u.Id === ctx.params.Id);
  if (!user) return notFound('User not found');
  // Users have a primary picture only, and only when they are flagged as having one.
  if (!user.hasImage || ctx.params.Type.toLowerCase() !== 'primary') return notFound('Image not found');
  // An avatar is square and shows the first letter of the name as a capital.
  const plan: ImageSpec = {
    title: user.Name.slice(0, 1).toUpperCase(),
    aspect: 1,
    seed: `user-${user.Id}`,
    kind: 'avatar',
    ...sizeParams(ctx),
  };
  return picture(ctx, plan, !!param(ctx.query, 'Tag'));
}

/**
 * The long route fills Tag, MaxWidth and MaxHeight from the path, which itemImage prefers over the
 * query. Its Format, PercentPlayed and UnPlayedCount segments must be present to match but are not
 * read.
 */
export function registerImageRoutes(router: Router): void {
  // Image requests carry no token on the real server either.
  router
    .add(['GET', 'HEAD'], '/Items/{Id}/Images/{Type}', 'none', itemImage)
    .add(['GET', 'HEAD'], '/Items/{Id}/Images/{Type}/{Index}', 'none', itemImage)
    .add(
      ['GET', 'HEAD'],
      '/Items/{Id}/Images/{Type}/{Index}/{Tag}/{Format}/{MaxWidth}/{MaxHeight}/{PercentPlayed}/{UnPlayedCount}',
      'none',
      itemImage,
    )
    .add('GET', '/Items/{Id}/Images', 'user', (ctx) => {
      const item = ctx.state.getItem(ctx.params.Id);
      if (!item) return notFound('Item not found');
      // Only backdrops carry an index in the list. Chapter pictures are not listed, although
      // itemImage can serve them.
      const infos = [
        ...Object.entries(item.ImageTags).map(([ImageType, ImageTag]) => ({ ImageType, ImageTag })),
        ...item.BackdropImageTags.map((ImageTag, ImageIndex) => ({
          ImageType: 'Backdrop',
          ImageIndex,
          ImageTag,
        })),
      ];
      return json(infos);
    })
    .add(['GET', 'HEAD'], '/Users/{Id}/Images/{Type}', 'none', userImage)
    .add(['GET', 'HEAD'], '/Users/{Id}/Images/{Type}/{Index}', 'none', userImage);
}
