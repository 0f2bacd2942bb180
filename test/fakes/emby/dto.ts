/*
 * Turns stored items, users and sessions into the JSON objects a client receives. Items go through
 * toDto, which copies the record, overlays values computed from the state, adds the user's data
 * when a user is given, and finally drops the optional fields the caller did not ask for. The
 * field set from parseFields drives that last step. Sessions reuse the same path for the item
 * being played.
 */
import { createHash } from 'node:crypto';
import type { FakeEmbyState } from './library.ts';
import type { FakeItem, FakeSession, FakeUser } from './records.ts';

export type Json = Record<string, unknown>;

// Fields a list leaves out unless the caller names them in "Fields"; a single item carries them all.
const OPTIONAL_FIELDS = [
  'Chapters',
  'DateCreated',
  'Genres',
  'GenreItems',
  'MediaSources',
  'MediaStreams',
  'Overview',
  'ParentId',
  'Path',
  'People',
  'ProviderIds',
  'PrimaryImageAspectRatio',
  'SortName',
  'Studios',
  'Taglines',
  'RemoteTrailers',
  'OriginalTitle',
] as const;

/**
 * Names in the set are lower case; 'all' skips the filtering altogether.
 */
export type FieldSet = Set<string> | 'all';

/**
 * Blank parts are dropped: "Genres, ,Path" gives genres and path. An undefined value gives an
 * empty set, which leaves out every optional field.
 */
export function parseFields(value: string | undefined): FieldSet {
  return new Set(
    (value ?? '')
      .split(',')
      .map((f) => f.trim().toLowerCase())
      .filter(Boolean),
  );
}

function wants(fields: FieldSet, name: string): boolean {
  if (fields === 'all') return true;
  // GenreItems travels with Genres: asking for Genres brings both, and naming GenreItems alone
  // brings neither.
  if (name === 'GenreItems') return fields.has('genres');
  return fields.has(name.toLowerCase());
}

export function userDataDto(state: FakeEmbyState, userId: string, item: FakeItem): Json {
  const data = state.getUserData(userId, item.Id);
  const out: Json = {
    PlaybackPositionTicks: data.PlaybackPositionTicks,
    PlayCount: data.PlayCount,
    IsFavorite: data.IsFavorite,
    Played: data.Played,
    Key: item.ProviderIds?.Tmdb ?? item.Id,
  };
  if (data.LastPlayedDate) out.LastPlayedDate = data.LastPlayedDate;
  // A missing or zero runtime gives no percentage, which avoids dividing by zero. A position of
  // 250 ticks in 1000 gives 25.
  if (data.PlaybackPositionTicks > 0 && item.RunTimeTicks)
    out.PlayedPercentage = (100 * data.PlaybackPositionTicks) / item.RunTimeTicks;
  // For a series or season the stored Played flag is replaced by one worked out from its episodes,
  // virtual ones aside. Ten episodes with eight played give a count of 2 and Played false; with no
  // episodes at all Played is false too.
  if (item.Type === 'Series' || item.Type === 'Season') {
    const episodes = state
      .descendantsOf(item.Id)
      .filter((e) => e.Type === 'Episode' && e.LocationType !== 'Virtual');
    const unplayed = episodes.filter((e) => !state.getUserData(userId, e.Id).Played).length;
    out.UnplayedItemCount = unplayed;
    out.Played = episodes.length > 0 && unplayed === 0;
  }
  return out;
}

/** The item as the server sends it to this user. */
export function toDto(
  state: FakeEmbyState,
  item: FakeItem,
  userId: string | undefined,
  fields: FieldSet,
): Json {
  // The deep copy lets the top-level fields be overwritten and deleted below without touching the
  // record in the state.
  const out: Json = { ...structuredClone(item), ServerId: state.serverId };
  if (item.MediaSources) {
    // The item's own stream list is that of its first source, or empty when it has no source.
    out.MediaStreams = item.MediaSources[0]?.MediaStreams ?? [];
    out.MediaSources = item.MediaSources.map((s) => ({ ...s, ItemId: item.Id }));
  }
  if (item.Type === 'Series') {
    // Only season children count here, so episodes or other items placed directly under the series
    // do not raise ChildCount.
    const seasons = state.childrenOf(item.Id).filter((c) => c.Type === 'Season');
    out.ChildCount = seasons.length;
    out.RecursiveItemCount = state.episodesOf(item.Id).length;
  } else if (item.Type === 'Season' || item.Type === 'BoxSet' || item.Type === 'CollectionFolder') {
    out.ChildCount = state.childrenOf(item.Id).length;
  }
  if (item.Type === 'BoxSet' || item.Type === 'Movie') {
    out.LocalTrailerCount = state.localTrailers.get(item.Id)?.length ?? 0;
  }
  // Without a user there is no UserData at all, rather than a set of default values.
  if (userId) out.UserData = userDataDto(state, userId, item);
  // Pruning has to follow the steps above, since they put MediaStreams and MediaSources back
  // whatever was requested. Names outside the list, such as ChildCount and UserData, are kept in
  // every case.
  for (const name of OPTIONAL_FIELDS) if (!wants(fields, name)) delete out[name];
  for (const key of Object.keys(out)) if (out[key] === undefined) delete out[key];
  return out;
}

/**
 * The same seed always gives the same 32 hexadecimal digits, so a tag is stable from one call to
 * the next and changes only with its seed.
 */
export function imageTag(seed: string): string {
  return createHash('md5').update(seed).digest('hex');
}

export function userDto(state: FakeEmbyState, user: FakeUser): Json {
  const out: Json = {
    Name: user.Name,
    ServerId: state.serverId,
    Id: user.Id,
    HasPassword: user.password !== '',
    HasConfiguredPassword: user.password !== '',
    HasConfiguredEasyPassword: false,
    EnableAutoLogin: false,
    DateCreated: user.DateCreated,
    Configuration: {
      PlayDefaultAudioTrack: true,
      DisplayMissingEpisodes: true,
      SubtitleMode: 'Default',
      OrderedViews: [],
      LatestItemsExcludes: [],
      MyMediaExcludes: [],
      HidePlayedInLatest: true,
      RememberAudioSelections: true,
      RememberSubtitleSelections: true,
      EnableNextEpisodeAutoPlay: true,
      ResumeRewindSeconds: 0,
      IntroSkipMode: 'ShowButton',
    },
    Policy: {
      IsAdministrator: user.isAdmin,
      IsHidden: user.isHidden ?? false,
      IsHiddenRemotely: user.isHidden ?? false,
      IsDisabled: user.isDisabled ?? false,
      EnableRemoteControlOfOtherUsers: user.isAdmin,
      EnableSharedDeviceControl: true,
      EnableRemoteAccess: true,
      EnableLiveTvManagement: user.isAdmin,
      EnableLiveTvAccess: true,
      EnableMediaPlayback: true,
      EnableAudioPlaybackTranscoding: true,
      EnableVideoPlaybackTranscoding: true,
      EnablePlaybackRemuxing: true,
      EnableContentDeletion: user.isAdmin,
      EnableContentDownloading: true,
      EnableSubtitleDownloading: false,
      EnableSubtitleManagement: user.isAdmin,
      EnableAllFolders: true,
      EnableAllChannels: true,
      EnableAllDevices: true,
      EnablePublicSharing: true,
      InvalidLoginAttemptCount: 0,
      RemoteClientBitrateLimit: 0,
      AuthenticationProviderId: 'Emby.Server.Implementations.Library.DefaultAuthenticationProvider',
      SimultaneousStreamLimit: 0,
    },
  };
  // Login and activity share one date, and both are absent for a user who has none.
  if (user.LastLoginDate) out.LastLoginDate = out.LastActivityDate = user.LastLoginDate;
  if (user.hasImage) {
    // sessionDto uses the same seed, so a user's picture has one tag in both places.
    out.PrimaryImageTag = imageTag(`user-${user.Id}`);
    out.PrimaryImageAspectRatio = 1;
  }
  return out;
}

export function sessionDto(state: FakeEmbyState, session: FakeSession): Json {
  // Both ids are taken out of what is sent: the playing item goes out as a full object instead,
  // and the play session id is not exposed.
  const { NowPlayingItemId, PlaySessionId: _playSession, ...rest } = session;
  const out: Json = { ...structuredClone(rest), ServerId: state.serverId, AdditionalUsers: [] };
  const user = state.users.find((u) => u.Id === session.UserId);
  if (user?.hasImage) out.UserPrimaryImageTag = imageTag(`user-${user.Id}`);
  const playing = state.getItem(NowPlayingItemId);
  if (playing) {
    // No user is passed, so the playing item carries no UserData, and the image ratio is the one
    // optional field it may keep.
    const item = toDto(state, playing, undefined, parseFields('PrimaryImageAspectRatio'));
    if (playing.ImageTags.Primary) item.PrimaryImageTag = playing.ImageTags.Primary;
    out.NowPlayingItem = item;
  }
  return out;
}
