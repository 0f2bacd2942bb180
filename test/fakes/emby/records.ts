// Records of the fake server, in the server's own field names and casing.

export interface FakeMediaStream {
  /**
   * The number requests use to choose a stream; it is compared by value and need not equal the
   * position in `MediaStreams`.
   */
  Index: number;
  Type: 'Video' | 'Audio' | 'Subtitle';
  Codec: string;
  Language?: string;
  DisplayLanguage?: string;
  DisplayTitle?: string;
  Title?: string;
  IsDefault?: boolean;
  IsForced?: boolean;
  IsExternal?: boolean;
  /**
   * Must be set for a subtitle to be offered as a separate file; otherwise negotiation marks it
   * 'Encode'.
   */
  IsTextSubtitleStream?: boolean;
  SupportsExternalStream?: boolean;
  DeliveryMethod?: string;
  DeliveryUrl?: string;
  IsExternalUrl?: boolean;
  /**
   * Negotiation treats a missing size as unknown, which fails only a required condition; the HD
   * and 4K filters count it as 0.
   */
  Width?: number;
  Height?: number;
  AspectRatio?: string;
  AverageFrameRate?: number;
  RealFrameRate?: number;
  BitRate?: number;
  BitDepth?: number;
  Profile?: string;
  Level?: number;
  PixelFormat?: string;
  VideoRange?: string;
  ColorTransfer?: string;
  ColorPrimaries?: string;
  ColorSpace?: string;
  ExtendedVideoType?: string;
  ExtendedVideoSubType?: string;
  ExtendedVideoSubTypeDescription?: string;
  Channels?: number;
  ChannelLayout?: string;
  SampleRate?: number;
  IsInterlaced?: boolean;
  Protocol?: string;
}

export interface FakeMediaSource {
  /**
   * Matched exactly against `MediaSourceId` and written into the playback and subtitle addresses.
   */
  Id: string;
  Name: string;
  Protocol: 'File';
  Type: 'Default';
  /**
   * Serves twice: it is looked up in the device's container lists and becomes the extension of the
   * direct address.
   */
  Container: string;
  Path: string;
  Size: number;
  /**
   * Must be in the same unit as the request's limit. A source exactly at the limit still passes.
   */
  Bitrate: number;
  RunTimeTicks: number;
  IsRemote: boolean;
  /**
   * Negotiation overwrites this flag and the two below on its copy, so the stored values do not
   * affect its answer.
   */
  SupportsTranscoding: boolean;
  SupportsDirectStream: boolean;
  SupportsDirectPlay: boolean;
  SupportsProbing: boolean;
  RequiresOpening: boolean;
  RequiresClosing: boolean;
  IsInfiniteStream: boolean;
  /**
   * Order matters: the first video stream is the one checked, and the first audio stream is the
   * fallback.
   */
  MediaStreams: FakeMediaStream[];
  Formats: string[];
  RequiredHttpHeaders: Record<string, string>;
  /**
   * Used when neither the query nor the body names an audio stream.
   */
  DefaultAudioStreamIndex?: number;
  DefaultSubtitleStreamIndex?: number;
  ItemId?: string;
  // The fields the playback negotiation fills in.
  DirectStreamUrl?: string;
  AddApiKeyToDirectStreamUrl?: boolean;
  /**
   * Set only when the source cannot be streamed directly and transcoding is allowed, so a source
   * can end up with neither address.
   */
  TranscodingUrl?: string;
  TranscodingSubProtocol?: string;
  TranscodingContainer?: string;
}

export interface FakeChapter {
  StartPositionTicks: number;
  Name: string;
  MarkerType: 'Chapter' | 'IntroStart' | 'IntroEnd' | 'CreditsStart';
  ChapterIndex: number;
  ImageTag?: string;
}

export interface FakePerson {
  Name: string;
  Id: string;
  Role?: string;
  Type: 'Actor' | 'Director' | 'Writer' | 'Producer' | 'GuestStar' | 'Composer';
  PrimaryImageTag?: string;
}

export interface FakeNameIdPair {
  Name: string;
  /**
   * A number, unlike the other ids here, so the studio filter converts it to text before
   * comparing.
   */
  Id: number;
}

/** A library item as stored; `toDto` adds `ServerId` and the user's `UserData` when it is sent. */
export interface FakeItem {
  Id: string;
  Name: string;
  /**
   * Item queries compare it in any casing, but the folder error and the played check need the
   * exact spelling, such as 'Series'.
   */
  Type: string;
  IsFolder: boolean;
  SortName?: string;
  OriginalTitle?: string;
  ParentId?: string;
  MediaType?: string;
  CollectionType?: string;
  /**
   * 'Virtual' is what the `IsMissing` filter looks for; an absent value counts as not missing.
   */
  LocationType?: 'FileSystem' | 'Virtual';
  Overview?: string;
  Taglines?: string[];
  Genres?: string[];
  GenreItems?: FakeNameIdPair[];
  Studios?: FakeNameIdPair[];
  People?: FakePerson[];
  ProviderIds?: Record<string, string>;
  ProductionYear?: number;
  PremiereDate?: string;
  DateCreated?: string;
  EndDate?: string;
  Status?: string;
  CommunityRating?: number;
  CriticRating?: number;
  OfficialRating?: string;
  RunTimeTicks?: number;
  Container?: string;
  Path?: string;
  Size?: number;
  Bitrate?: number;
  Width?: number;
  Height?: number;
  SeriesId?: string;
  SeriesName?: string;
  SeasonId?: string;
  SeasonName?: string;
  IndexNumber?: number;
  ParentIndexNumber?: number;
  ImageTags: Record<string, string>;
  BackdropImageTags: string[];
  PrimaryImageAspectRatio?: number;
  SeriesPrimaryImageTag?: string;
  ParentBackdropItemId?: string;
  ParentBackdropImageTags?: string[];
  ParentLogoItemId?: string;
  ParentLogoImageTag?: string;
  ParentThumbItemId?: string;
  ParentThumbImageTag?: string;
  /**
   * Negotiation goes through all sources, while item queries look at the first one only.
   */
  MediaSources?: FakeMediaSource[];
  Chapters?: FakeChapter[];
  RemoteTrailers?: { Url: string; Name?: string }[];
  LocalTrailerCount?: number;
}

export interface FakeUserData {
  /**
   * Has to be above 0 for the item to be resumable, with `Played` and `HiddenFromResume` both
   * unset.
   */
  PlaybackPositionTicks: number;
  PlayCount: number;
  IsFavorite: boolean;
  /**
   * Not consulted on a series or season, whose played state comes from the episodes.
   */
  Played: boolean;
  LastPlayedDate?: string;
  /** Set by "hide from resume"; a later playback report clears it. */
  HiddenFromResume?: boolean;
}

export interface FakeUser {
  Id: string;
  Name: string;
  /** Empty for a user without a password. */
  password: string;
  isAdmin: boolean;
  hasImage: boolean;
  /**
   * Optional like `isDisabled`: leaving it out reads as false in a plain truth test.
   */
  isHidden?: boolean;
  isDisabled?: boolean;
  DateCreated: string;
  LastLoginDate?: string;
}

export interface FakeSession {
  Id: string;
  UserId: string;
  UserName: string;
  Client: string;
  DeviceName: string;
  DeviceId: string;
  ApplicationVersion: string;
  DeviceType?: string;
  RemoteEndPoint: string;
  LastActivityDate: string;
  PlayableMediaTypes: string[];
  SupportedCommands: string[];
  SupportsRemoteControl: boolean;
  NowPlayingItemId?: string;
  /**
   * Required even without a `NowPlayingItemId`, so the flags inside can be read without a presence
   * check; the position may still be undefined.
   */
  PlayState: {
    PositionTicks?: number;
    CanSeek: boolean;
    IsPaused: boolean;
    IsMuted: boolean;
    MediaSourceId?: string;
    AudioStreamIndex?: number;
    SubtitleStreamIndex?: number;
    PlayMethod?: string;
    RepeatMode: string;
  };
  PlaySessionId?: string;
}

/**
 * Refers to its user and session by id only, so both have to be looked up to get their records.
 */
export interface FakeToken {
  token: string;
  userId: string;
  sessionId: string;
  revoked: boolean;
}
