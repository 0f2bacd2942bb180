/*
 * Handles the requests that change the library or a user's data: favourites, played marks, hiding
 * from resume, collections and refreshes. The user-data routes share one wrapper that finds the
 * user and the item, applies a small patch and answers the resulting data. Collection routes work
 * on the member lists kept in the state by collection id. Several DELETE routes have a POST twin
 * ending in "/Delete" that runs the same handler.
 */
import { imageTag, userDataDto } from './dto.ts';
import { param } from './query.ts';
import type { FakeUserData } from './records.ts';
import {
  isReply,
  json,
  noContent,
  notFound,
  targetUser,
  text,
  type Reply,
  type RouteContext,
  type Router,
} from './router.ts';

/**
 * Unlike type names, ids keep their letter case, because they are compared exactly.
 */
const ids = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);

/** Changes the path user's data of the path item and answers the new user data. */
function userDataChange(patch: (ctx: RouteContext) => Partial<FakeUserData> | { refused: Reply }) {
  // User and item are checked before the patch is asked for, so an unknown item answers 404 even
  // when a parameter is wrong as well. A refused patch returns before anything is stored.
  return (ctx: RouteContext) => {
    const user = targetUser(ctx, ctx.params.UserId);
    if (isReply(user)) return user;
    const item = ctx.state.getItem(ctx.params.Id);
    if (!item) return notFound('Item not found');
    const change = patch(ctx);
    if ('refused' in change) return change.refused;
    ctx.state.setUserData(user.Id, item.Id, change);
    // Built after the store, so the answer reflects the change.
    return json(userDataDto(ctx.state, user.Id, item));
  };
}

export function registerCommandRoutes(router: Router): void {
  const favourite = userDataChange(() => ({ IsFavorite: true }));
  const unfavourite = userDataChange(() => ({ IsFavorite: false }));
  // Marking as played also clears the resume position. Marking as unplayed changes the flag alone
  // and does not bring an earlier position back.
  const played = userDataChange(() => ({ Played: true, PlaybackPositionTicks: 0 }));
  const unplayed = userDataChange(() => ({ Played: false }));
  router
    .add('POST', '/Users/{UserId}/FavoriteItems/{Id}', 'user', favourite)
    .add('DELETE', '/Users/{UserId}/FavoriteItems/{Id}', 'user', unfavourite)
    .add('POST', '/Users/{UserId}/FavoriteItems/{Id}/Delete', 'user', unfavourite)
    .add('POST', '/Users/{UserId}/PlayedItems/{Id}', 'user', played)
    .add('DELETE', '/Users/{UserId}/PlayedItems/{Id}', 'user', unplayed)
    .add('POST', '/Users/{UserId}/PlayedItems/{Id}/Delete', 'user', unplayed)
    .add(
      'POST',
      '/Users/{UserId}/Items/{Id}/HideFromResume',
      'user',
      // "Hide" is a required parameter of this route.
      userDataChange((ctx) => {
        const hide = param(ctx.query, 'Hide');
        // Accepts "true" and "false" in any letter case. Anything else, such as "1" or a missing
        // value, answers 400 through the `refused` branch of userDataChange.
        if (hide === undefined || !/^(true|false)$/i.test(hide))
          return { refused: text('Hide is required.', 400) };
        return { HiddenFromResume: hide.toLowerCase() === 'true' };
      }),
    )
    .add('POST', '/Collections', 'user', (ctx) => {
      const { state } = ctx;
      const name = param(ctx.query, 'Name') ?? '';
      // A name of spaces alone is refused, but an accepted name is stored as sent, without
      // trimming.
      if (!name.trim()) return text('Name is required.', 400);
      // Ids that match no item are left out silently; the collection is still created, even with
      // no members.
      const members = ids(param(ctx.query, 'Ids')).filter((id) => state.getItem(id));
      // The library folder for box sets becomes the parent when the request names none. Without
      // such a folder the new collection has no parent.
      const view = [...state.items.values()].find(
        (i) => i.Type === 'CollectionFolder' && i.CollectionType === 'boxsets',
      );
      // The id is made first because the item, its image tag, the member list and the answer all
      // need the same one.
      const id = state.newItemId();
      state.addItem({
        Id: id,
        Name: name,
        Type: 'BoxSet',
        IsFolder: true,
        ParentId: param(ctx.query, 'ParentId') ?? view?.Id,
        DateCreated: new Date().toISOString(),
        ImageTags: { Primary: imageTag(`${state.serverId}-${id}-Primary`) },
        BackdropImageTags: [],
        PrimaryImageAspectRatio: 2 / 3,
      });
      state.collections.set(id, members);
      // Keeps a separate record of collections made through this route, next to the live member
      // list.
      state.createdCollections.push({ Id: id, Name: name, Ids: members });
      return json({ Id: id, Name: name });
    })
    .add('POST', '/Collections/{Id}/Items', 'user', (ctx) => {
      const members = ctx.state.collections.get(ctx.params.Id);
      if (!members) return notFound('Collection not found');
      // The push changes the stored list in place. Because the list is checked before each push,
      // an id repeated within one request is added once.
      for (const id of ids(param(ctx.query, 'Ids'))) if (!members.includes(id)) members.push(id);
      return noContent();
    });
  const removeMembers = (ctx: RouteContext) => {
    const members = ctx.state.collections.get(ctx.params.Id);
    if (!members) return notFound('Collection not found');
    // Ids that are not members have no effect: removing "b,x" from a, b, c leaves a, c.
    const drop = new Set(ids(param(ctx.query, 'Ids')));
    ctx.state.collections.set(
      ctx.params.Id,
      members.filter((id) => !drop.has(id)),
    );
    return noContent();
  };
  router
    .add('DELETE', '/Collections/{Id}/Items', 'user', removeMembers)
    .add('POST', '/Collections/{Id}/Items/Delete', 'user', removeMembers)
    .add('POST', '/Library/Refresh', 'admin', (ctx) => {
      const { state } = ctx;
      state.libraryRefreshes += 1;
      // `splice(0)` empties the waiting list while returning its items, so each one is added by a
      // single refresh and the next refresh finds only what was queued since.
      for (const item of state.pendingItems.splice(0)) state.addItem(item);
      return noContent();
    })
    .add('POST', '/Items/{Id}/Refresh', 'admin', (ctx) =>
      ctx.state.getItem(ctx.params.Id) ? noContent() : notFound('Item not found'),
    );
}
