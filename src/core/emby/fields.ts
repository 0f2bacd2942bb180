// The "Fields" a query names. Both lists ask for the pictures (the item's and its parents'), the ids and
// the dates in the same words, in the same places.
const PICTURES_AND_IDS = [
  'ImageTags',
  'BackdropImageTags',
  'ProviderIds',
  'ParentLogoItemId',
  'ParentBackdropItemId',
  'ParentBackdropImageTags',
  'ParentLogoImageTag',
  'ParentThumbItemId',
  'ParentThumbImageTag',
  'SeriesPrimaryImageTag',
  'SeriesThumbImageTag',
];
const DATES_AND_GENRES = ['LocationType', 'PremiereDate', 'DateCreated', 'Genres', 'Taglines'];

/** Fields asked for in lists. */
export const LIST_ITEM_FIELDS = [
  'Overview',
  'PrimaryImageAspectRatio',
  'UserData',
  'MediaStreams',
  ...PICTURES_AND_IDS,
  ...DATES_AND_GENRES,
  'RemoteTrailers',
].join(',');

/** Fields asked for one item, series looked up by id and suggestions. */
export const FULL_ITEM_FIELDS = [
  'Overview',
  'PrimaryImageAspectRatio',
  'UserData',
  'MediaSources',
  'MediaStreams',
  ...PICTURES_AND_IDS,
  'Chapters',
  ...DATES_AND_GENRES,
  'People',
  'RemoteTrailers',
].join(',');
