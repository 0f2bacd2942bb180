// Server answers made safe once, where they enter the client: a list field is a list, a text field is
// text, a number is a finite number, and a field that is missing, null or of a shape we cannot use is
// absent. No screen then meets a value of the wrong type. Fields we do not name pass through unchanged
// (nulls dropped): they are the server's own and nothing of ours reads them.
import type {
  EmbyUser,
  MediaItem,
  MediaSource,
  MediaStream,
  PersonInfo,
  SearchHint,
  UserData,
} from '../types';

/**
 * How a field is checked: one of the named conversions, or a function for a nested record.
 */
type Kind = 'text' | 'number' | 'flag' | 'texts' | 'textMap' | Normaliser;
type Normaliser = (value: unknown) => Record<string, unknown> | undefined;
/**
 * Maps field names to their checks. A one-element tuple means a list whose entries each go through
 * that function, so [normalizeStream] is a list of streams.
 */
type Schema = Readonly<Record<string, Kind | readonly [Normaliser]>>;

/**
 * Arrays are excluded because typeof calls them objects too, and their indexes would be read as
 * field names.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Numbers become their decimal text, so an id sent as 12 is "12". Booleans, objects, NaN and
 * infinities give undefined rather than a text such as "[object Object]".
 */
function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function number(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // Number("") and Number("  ") are both 0, so blank texts are refused first; otherwise an empty
  // field would turn into a real zero.
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

function texts(value: unknown): string[] | undefined {
  // A lone text where a list was meant is a list of one.
  if (typeof value === 'string') return value ? [value] : [];
  // Undefined removes the field, while an array with no usable entry gives an empty list and keeps
  // it.
  if (!Array.isArray(value)) return undefined;
  const out: string[] = [];
  for (const entry of value) {
    const t = text(entry);
    if (t !== undefined) out.push(t);
  }
  return out;
}

/**
 * Drops unusable entries one by one: { Primary: "p", Logo: {} } gives { Primary: "p" }.
 */
function textMap(value: unknown): Record<string, string> | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    const t = text(entry);
    if (t !== undefined) out[key] = t;
  }
  return out;
}

/**
 * Keeps the order and skips each entry the normaliser refuses, so one bad record does not cost the
 * list. Undefined means the value was no list; the exported list functions turn that into [].
 */
function records(value: unknown, normalise: Normaliser): Record<string, unknown>[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const out: Record<string, unknown>[] = [];
  for (const entry of value) {
    const record = normalise(entry);
    if (record) out.push(record);
  }
  return out;
}

function apply(kind: Kind | readonly [Normaliser], value: unknown): unknown {
  // This test comes before the switch because the tuple form is an array, not one of the cases
  // below.
  if (Array.isArray(kind)) return records(value, kind[0]);
  switch (kind) {
    case 'text':
      return text(value);
    case 'number':
      return number(value);
    case 'flag':
      // No conversion for flags: "true", "yes" or 1 would be guesses, so only real booleans pass.
      return typeof value === 'boolean' ? value : undefined;
    case 'texts':
      return texts(value);
    case 'textMap':
      return textMap(value);
    default:
      // What is left after the named kinds is a function, which handles one nested record.
      return (kind as Normaliser)(value);
  }
}

/**
 * The shared core: walks the fields the server sent, not those of the schema, so a named field
 * that did not come is not added. The result is a new object, but values without a rule are the
 * same references as in the input.
 */
function bySchema(schema: Schema, value: unknown): Record<string, unknown> | undefined {
  if (!isRecord(value)) return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, raw] of Object.entries(value)) {
    if (raw === null || raw === undefined) continue;
    const kind = schema[key];
    const safe = kind ? apply(kind, raw) : raw;
    // A conversion that failed leaves no key behind, rather than a key holding undefined.
    if (safe !== undefined) out[key] = safe;
  }
  return out;
}

const USER_DATA: Schema = {
  PlaybackPositionTicks: 'number',
  PlayCount: 'number',
  IsFavorite: 'flag',
  Played: 'flag',
  PlayedPercentage: 'number',
  UnplayedItemCount: 'number',
  LastPlayedDate: 'text',
};

const STREAM: Schema = {
  Type: 'text',
  Index: 'number',
  Codec: 'text',
  Language: 'text',
  DisplayTitle: 'text',
  Title: 'text',
  IsDefault: 'flag',
  IsForced: 'flag',
  IsExternal: 'flag',
  IsTextSubtitleStream: 'flag',
  SupportsExternalStream: 'flag',
  DeliveryUrl: 'text',
  DeliveryMethod: 'text',
  Width: 'number',
  Height: 'number',
  BitRate: 'number',
  Channels: 'number',
  ChannelLayout: 'text',
  Profile: 'text',
  VideoRange: 'text',
  ExtendedVideoType: 'text',
  ExtendedVideoSubType: 'text',
  ColorTransfer: 'text',
  ColorPrimaries: 'text',
  RealFrameRate: 'number',
  VideoDoViTitle: 'text',
};

/**
 * Must stand above SOURCE and ITEM, whose literals read this constant as soon as the module loads.
 */
export const normalizeStream = (value: unknown) => bySchema(STREAM, value) as MediaStream | undefined;

/**
 * Both spellings of the bit rate are listed, so either one is checked as a number.
 */
const SOURCE: Schema = {
  Id: 'text',
  Name: 'text',
  Path: 'text',
  Container: 'text',
  Size: 'number',
  Bitrate: 'number',
  BitRate: 'number',
  RunTimeTicks: 'number',
  SupportsDirectPlay: 'flag',
  SupportsDirectStream: 'flag',
  SupportsTranscoding: 'flag',
  TranscodingUrl: 'text',
  DirectStreamUrl: 'text',
  TranscodingReasons: 'texts',
  MediaStreams: [normalizeStream],
  DefaultAudioStreamIndex: 'number',
  DefaultSubtitleStreamIndex: 'number',
};

/**
 * Does not ask for an id, unlike normalizeItem: a record of sources passes even when it is empty.
 */
export const normalizeSource = (value: unknown) => bySchema(SOURCE, value) as MediaSource | undefined;

const PERSON: Schema = { Id: 'text', Name: 'text', Role: 'text', Type: 'text', PrimaryImageTag: 'text' };

function normalizePerson(value: unknown): PersonInfo | undefined {
  const person = bySchema(PERSON, value);
  // A credit without a name has nothing to show.
  return person && typeof person.Name === 'string' ? (person as PersonInfo) : undefined;
}

const CHAPTER: Schema = { Name: 'text', StartPositionTicks: 'number', ImageTag: 'text' };
const chapter: Normaliser = (value) => bySchema(CHAPTER, value);
const trailer: Normaliser = (value) => bySchema({ Url: 'text', Name: 'text' }, value);
const userData: Normaliser = (value) => bySchema(USER_DATA, value) as UserData | undefined;

/**
 * Dates are only checked to be texts, not parsed. Nested records go through their own schema, so a
 * fault inside a stream or credit costs that field or entry and not the item.
 */
const ITEM: Schema = {
  Id: 'text',
  Name: 'text',
  OriginalTitle: 'text',
  Type: 'text',
  ServerId: 'text',
  ServerUrl: 'text',
  ServerName: 'text',
  UserData: userData,
  ImageTags: 'textMap',
  BackdropImageTags: 'texts',
  ParentBackdropItemId: 'text',
  ParentBackdropImageTags: 'texts',
  ProviderIds: 'textMap',
  MediaSources: [normalizeSource],
  MediaStreams: [normalizeStream],
  RunTimeTicks: 'number',
  ProductionYear: 'number',
  PremiereDate: 'text',
  DateCreated: 'text',
  EndDate: 'text',
  Overview: 'text',
  OfficialRating: 'text',
  CommunityRating: 'number',
  CriticRating: 'number',
  Genres: 'texts',
  Taglines: 'texts',
  Tags: 'texts',
  People: [normalizePerson as Normaliser],
  Chapters: [chapter],
  RemoteTrailers: [trailer],
  LocalTrailerCount: 'number',
  SeriesId: 'text',
  SeriesName: 'text',
  SeriesPrimaryImageTag: 'text',
  SeriesThumbImageTag: 'text',
  PrimaryImageTag: 'text',
  ParentThumbItemId: 'text',
  ParentThumbImageTag: 'text',
  ParentLogoItemId: 'text',
  ParentLogoImageTag: 'text',
  LocationType: 'text',
  SeasonId: 'text',
  SeasonName: 'text',
  IndexNumber: 'number',
  ParentIndexNumber: 'number',
  ChildCount: 'number',
  RecursiveItemCount: 'number',
  IsFolder: 'flag',
  CollectionType: 'text',
  Status: 'text',
  Container: 'text',
};

/** One item record, or nothing when the answer holds no record with an id. */
export function normalizeItem(value: unknown): MediaItem | undefined {
  const item = bySchema(ITEM, value);
  // The id is required because the client addresses items by it. A numeric id has already become
  // text here, so only missing, empty or unusable ones fail.
  return item && typeof item.Id === 'string' && item.Id !== '' ? (item as MediaItem) : undefined;
}

/** The items of a list; entries that are no usable record are left out. */
export function normalizeItems(value: unknown): MediaItem[] {
  return (records(value, normalizeItem as Normaliser) ?? []) as MediaItem[];
}

const USER: Schema = {
  Id: 'text',
  Name: 'text',
  HasPassword: 'flag',
  HasConfiguredPassword: 'flag',
  PrimaryImageTag: 'text',
  ServerId: 'text',
  // IsAdministrator survives only as a real boolean; { IsAdministrator: "yes" } leaves an empty
  // policy and so grants nothing.
  Policy: (value) => bySchema({ IsAdministrator: 'flag' }, value),
};

export function normalizeUser(value: unknown): EmbyUser | undefined {
  const user = bySchema(USER, value);
  if (!user || typeof user.Id !== 'string' || user.Id === '') return undefined;
  // Name is filled with an empty text so that code reading it gets a string; the user is still
  // usable through the id.
  return { ...user, Name: typeof user.Name === 'string' ? user.Name : '' } as EmbyUser;
}

export function normalizeUsers(value: unknown): EmbyUser[] {
  return (records(value, normalizeUser as Normaliser) ?? []) as EmbyUser[];
}

const HINT: Schema = {
  ItemId: 'text',
  Id: 'text',
  Name: 'text',
  Type: 'text',
  ProductionYear: 'number',
  PrimaryImageTag: 'text',
  ThumbImageTag: 'text',
  Series: 'text',
  ParentIndexNumber: 'number',
  IndexNumber: 'number',
};

export function normalizeHints(value: unknown): SearchHint[] {
  const hints = records(value, (entry) => {
    const hint = bySchema(HINT, entry);
    // ItemId goes first and Id stands in for it. The result carries ItemId in both cases: { Id:
    // "b" } becomes { Id: "b", ItemId: "b" }.
    const id = hint?.ItemId ?? hint?.Id;
    return hint && typeof id === 'string' && id !== '' ? { ...hint, ItemId: id } : undefined;
  });
  return (hints ?? []) as SearchHint[];
}

/** The sources of a playback-information answer, each made safe; the other fields as they came. */
export function normalizeSources(value: unknown): MediaSource[] {
  return (records(value, normalizeSource as Normaliser) ?? []) as MediaSource[];
}
