/*
 * Turns a short plan of users, titles, collections and sessions into the full records of a fake
 * server's library. One call fills a set of shared lists and maps through local helpers, so the
 * order of its steps matters: libraries come first, then films, pending films and series, and last
 * the collections and sessions, which look titles up by name. Generated ids come from one counter
 * and image tags from a hash, so the same plan gives the same ids and tags again. Many dates, in
 * contrast, are counted back from the moment of the call.
 */
import { createHash } from 'node:crypto';
import type { FakeScenario } from './library.ts';
import { LONG_CLIP_SECONDS } from './media.ts';
import { buildSource, chaptersFor, type SourceSpec } from './sources.ts';
import type { FakeItem, FakePerson, FakeUser, FakeUserData } from './records.ts';
import type {
  EpisodeSpec,
  FilmSpec,
  LibrarySpec,
  PersonSpec,
  ScenarioSpec,
  TitleSpec,
  UserDataSpec,
} from './scenario-types.ts';

/**
 * There are 10,000,000 ticks to a second, the factor used for the clip length below. DAY is in
 * milliseconds instead, to go with Date.
 */
const TICKS_PER_MINUTE = 600_000_000;
const DAY = 86_400_000;

const DEFAULT_LIBRARIES: LibrarySpec[] = [
  { name: 'Films', type: 'movies' },
  { name: 'Séries', type: 'tvshows' },
  { name: 'Collections', type: 'boxsets' },
];

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const iso = (ms: number) => new Date(ms).toISOString();

/** Builds a scenario from a short description; everything left out gets a plausible default. */
export function scenario(plan: ScenarioSpec = {}): FakeScenario {
  const now = Date.now();
  // The counter is shared by libraries, people, titles, seasons, episodes, trailers and
  // collections. An extra newId call in the middle therefore shifts the generated ids after it.
  // Ids given in the plan are not checked against it, so they must not fall in its range.
  let next = plan.idBase ?? 1000;
  const newId = () => String(next++);
  const items: FakeItem[] = [];
  const userData: FakeScenario['userData'] = [];
  const collections: Record<string, string[]> = {};
  const localTrailers: Record<string, string[]> = {};
  const people = new Map<string, FakeItem>();
  const dualAudioSources: string[] = [];
  const longClipSources: string[] = [];
  // On the demo's clip every playable item claims the clip's length, so positions and percentages hold.
  const clipTicks = plan.longClip ? LONG_CLIP_SECONDS * 10_000_000 : undefined;
  const sourcesOf = (id: string, plans: SourceSpec[], runtime: number, title: string) =>
    plans.map((given, n) => {
      // This plan is the source's own and hides the scenario's. With the long clip on, the clip of
      // each source is overridden, so a source asked for as 'dual' is listed under longClipSources
      // and not under dualAudioSources.
      const plan: SourceSpec = clipTicks ? { ...given, clip: 'long' } : given;
      const source = buildSource(id, plan, n, runtime, title);
      if (plan.clip === 'dual') dualAudioSources.push(source.Id);
      if (plan.clip === 'long') longClipSources.push(source.Id);
      return source;
    });
  const salt = String(plan.idBase ?? 1000);
  // The tag depends on the id base, the item and the kind of image, so it stays stable between
  // runs yet differs between scenarios with different bases, even for equal ids.
  const tag = (id: string, kind: string) => md5(`${salt}-${id}-${kind}`);

  const users: FakeUser[] = (plan.users ?? []).map((u) => ({
    Id: u.id ?? md5(`user-${salt}-${u.name}`),
    Name: u.name,
    password: u.password ?? '',
    isAdmin: u.admin ?? false,
    hasImage: u.image ?? false,
    isHidden: u.hidden,
    DateCreated: iso(now - 400 * DAY),
  }));
  // Accepts a name or an id. Something that matches no user is kept as it is, so the data is
  // stored under that text instead of failing.
  const userIdOf = (name: string) => users.find((u) => u.Name === name || u.Id === name)?.Id ?? name;
  const addUserData = (itemId: string, specs: Record<string, UserDataSpec> | undefined) => {
    for (const [name, d] of Object.entries(specs ?? {})) {
      const data: Partial<FakeUserData> = {};
      // Ticks win over minutes: 1.25 minutes alone becomes 750,000,000 ticks. A position of zero
      // counts as no position and leaves the field out.
      if (d.positionTicks ?? d.positionMinutes)
        data.PlaybackPositionTicks = d.positionTicks ?? Math.round(d.positionMinutes! * TICKS_PER_MINUTE);
      if (d.played !== undefined) data.Played = d.played;
      if (d.favorite !== undefined) data.IsFavorite = d.favorite;
      // Without an explicit count, a played title counts as played once and a title merely started
      // as zero times.
      data.PlayCount = d.playCount ?? (d.played ? 1 : 0);
      // A played or half-watched title needs a date to be ordered by, so it gets yesterday's when
      // the plan gives none. A title that is just a favourite gets no date.
      if (d.lastPlayedDaysAgo !== undefined || d.played || data.PlaybackPositionTicks)
        data.LastPlayedDate = iso(now - (d.lastPlayedDaysAgo ?? 1) * DAY);
      userData.push({ userId: userIdOf(name), itemId, data });
    }
  };

  const libraries = new Map<string, FakeItem>();
  // Finds a library by name or creates it on first use. Type and id count at creation alone; later
  // calls with the same name return the existing record unchanged.
  const library = (name: string, type: LibrarySpec['type'] = 'movies', id?: string): FakeItem => {
    let view = libraries.get(name);
    if (!view) {
      const viewId = id ?? newId();
      view = {
        Id: viewId,
        Name: name,
        Type: 'CollectionFolder',
        CollectionType: type,
        IsFolder: true,
        ImageTags: { Primary: tag(viewId, 'Primary') },
        BackdropImageTags: [],
        PrimaryImageAspectRatio: 16 / 9,
        DateCreated: iso(now - 400 * DAY),
      };
      libraries.set(name, view);
      items.push(view);
    }
    return view;
  };
  // Has to run before any title is built: a title names its library without a type, so one not yet
  // declared would be created as 'movies'.
  for (const lib of plan.libraries ?? DEFAULT_LIBRARIES) library(lib.name, lib.type, lib.id);

  // One person item is shared by all credits of the same name, and the first credit decides
  // whether it has an image. Role and type belong to the credit, so one person can act in a title
  // and direct another.
  const personOf = (p: PersonSpec): FakePerson => {
    let person = people.get(p.name);
    if (!person) {
      const id = newId();
      person = {
        Id: id,
        Name: p.name,
        Type: 'Person',
        IsFolder: false,
        ImageTags: p.image === false ? {} : { Primary: tag(id, 'Primary') },
        BackdropImageTags: [],
        PrimaryImageAspectRatio: 2 / 3,
      };
      people.set(p.name, person);
      // Happens while the title's record is still being built, so new people stand before their
      // title in items.
      items.push(person);
    }
    const out: FakePerson = { Name: p.name, Id: person.Id, Type: p.type ?? 'Actor' };
    if (p.role) out.Role = p.role;
    if (person.ImageTags.Primary) out.PrimaryImageTag = person.ImageTags.Primary;
    return out;
  };

  const common = (
    t: TitleSpec,
    id: string,
    type: string,
    index: number,
    defaultLibrary: string,
  ): FakeItem => {
    const images = t.images ?? {};
    // The index spreads the defaults out. A title at index 3 gets the year 2003, a premiere on 15
    // April 2003 and a creation date 39 days ago; the year starts over at 2000 after 25 titles.
    const year = t.year ?? 2000 + (index % 25);
    return {
      Id: id,
      Name: t.name,
      Type: type,
      IsFolder: type !== 'Movie',
      SortName: t.name.toLowerCase(),
      OriginalTitle: t.originalTitle,
      ParentId: library(t.library ?? defaultLibrary).Id,
      Overview: t.overview ?? `${t.name} : une histoire inventée pour la démonstration.`,
      Taglines: t.tagline ? [t.tagline] : [],
      Genres: t.genres ?? [],
      Studios: (t.studios ?? []).map((name) => ({ Name: name, Id: 700000 + (md5(name).charCodeAt(0) % 97) })),
      People: (t.people ?? []).map(personOf),
      ProviderIds: t.providerIds ?? {},
      ProductionYear: year,
      PremiereDate:
        t.premiereDate ?? `${year}-${String((index % 12) + 1).padStart(2, '0')}-15T00:00:00.0000000Z`,
      DateCreated: iso(now - (t.createdDaysAgo ?? 30 + index * 3) * DAY),
      CommunityRating: t.rating,
      OfficialRating: t.officialRating,
      ImageTags: {
        ...(images.primary === false ? {} : { Primary: tag(id, 'Primary') }),
        ...(images.logo === false ? {} : { Logo: tag(id, 'Logo') }),
        ...(images.thumb ? { Thumb: tag(id, 'Thumb') } : {}),
      },
      BackdropImageTags: Array.from({ length: images.backdrops ?? 1 }, (_, n) => tag(id, `Backdrop${n}`)),
      PrimaryImageAspectRatio: 2 / 3,
      LocationType: 'FileSystem',
    };
  };

  const films = new Map<string, FakeItem>();
  // The caller chooses the list the film goes into, which is how pending films stay out of items
  // while sharing the id counter and the user data.
  const addFilm = (f: FilmSpec, index: number, into: FakeItem[]) => {
    const id = f.id ?? newId();
    // The default length varies with the index: at index 3 it is 95 + 3 * 12 = 131 minutes, or
    // 78,600,000,000 ticks.
    const runtime = clipTicks ?? Math.round((f.runtimeMinutes ?? 95 + (index % 5) * 12) * TICKS_PER_MINUTE);
    const item: FakeItem = {
      ...common(f, id, 'Movie', index, 'Films'),
      MediaType: 'Video',
      RunTimeTicks: runtime,
      RemoteTrailers: (f.remoteTrailers ?? []).map((Url) => ({ Url })),
    };
    // Leaving sources out gives one default source. A given list must not be empty, because the
    // container is read from its first entry.
    item.MediaSources = sourcesOf(id, f.sources ?? [{}], runtime, f.name);
    item.Container = item.MediaSources[0].Container;
    if (f.intro) item.Chapters = chaptersFor(runtime, f.intro, (n) => tag(id, `Chapter${n}`));
    into.push(item);
    // If two films share a name, the later one answers lookups by that name.
    films.set(f.name, item);
    addUserData(id, f.userData);
    if (f.localTrailer) {
      const trailerId = newId();
      const trailerRuntime = clipTicks ?? 2 * TICKS_PER_MINUTE;
      // The trailer has no ParentId, so it belongs to no library; localTrailers is what ties it to
      // its film.
      items.push({
        Id: trailerId,
        Name: `${f.name} (bande-annonce)`,
        Type: 'Trailer',
        IsFolder: false,
        MediaType: 'Video',
        RunTimeTicks: trailerRuntime,
        ImageTags: { Primary: tag(trailerId, 'Primary') },
        BackdropImageTags: [],
        MediaSources: sourcesOf(trailerId, [{}], trailerRuntime, 'Bande-annonce'),
      });
      localTrailers[id] = [trailerId];
    }
  };
  (plan.films ?? []).forEach((f, at) => addFilm(f, at, items));
  const pendingItems: FakeItem[] = [];
  // The index starts again at zero here, so pending films get the same default years and lengths
  // as the first films.
  (plan.pending ?? []).forEach((f, at) => addFilm(f, at, pendingItems));

  const episodesByName = new Map<string, FakeItem>();
  (plan.series ?? []).forEach((s, index) => {
    const id = s.id ?? newId();
    const show: FakeItem = { ...common(s, id, 'Series', index, 'Séries'), Status: s.status ?? 'Ended' };
    items.push(show);
    addUserData(id, s.userData);
    for (const season of s.seasons) {
      const seasonId = season.id ?? newId();
      const seasonName = season.name ?? (season.number === 0 ? 'Specials' : `Saison ${season.number}`);
      // A season has no images of its own and points to those of its series. The padded sort name
      // keeps text order equal to number order: "002" comes before "010".
      items.push({
        Id: seasonId,
        Name: seasonName,
        Type: 'Season',
        IsFolder: true,
        ParentId: id,
        SeriesId: id,
        SeriesName: s.name,
        IndexNumber: season.number,
        SortName: `${String(season.number).padStart(3, '0')}`,
        ImageTags: {},
        BackdropImageTags: [],
        SeriesPrimaryImageTag: show.ImageTags.Primary,
        ParentBackdropItemId: id,
        ParentBackdropImageTags: show.BackdropImageTags,
        ParentLogoItemId: show.ImageTags.Logo ? id : undefined,
        ParentLogoImageTag: show.ImageTags.Logo,
        PrimaryImageAspectRatio: 2 / 3,
        DateCreated: show.DateCreated,
        ProductionYear: show.ProductionYear,
        LocationType: 'FileSystem',
      });
      // A plain number stands for that many episodes with all defaults: 3 becomes three empty
      // descriptions.
      const list =
        typeof season.episodes === 'number'
          ? Array.from({ length: season.episodes }, () => ({}))
          : season.episodes;
      list.forEach((e: EpisodeSpec, at) => {
        const episodeId = e.id ?? newId();
        // The number is the position in the list, so an absent episode needs its own entry marked
        // missing, or the ones after it would move up.
        const number = at + 1;
        const runtime =
          clipTicks ?? Math.round((e.runtimeMinutes ?? s.episodeRuntimeMinutes ?? 42) * TICKS_PER_MINUTE);
        // Premieres are spaced in weeks from the series' own: season 1 episode 2 falls 1 * 30 + 2
        // = 32 weeks after it. From episode 31 on, a season would overlap the next. The creation
        // date grows by a minute per episode, so later episodes of a season sort as newer when
        // their days are equal.
        const episode: FakeItem = {
          Id: episodeId,
          Name: e.name ?? `Épisode ${number}`,
          Type: 'Episode',
          IsFolder: false,
          MediaType: 'Video',
          ParentId: seasonId,
          SeriesId: id,
          SeriesName: s.name,
          SeasonId: seasonId,
          SeasonName: seasonName,
          IndexNumber: number,
          ParentIndexNumber: season.number,
          Overview: e.overview ?? `${s.name}, ${seasonName.toLowerCase()}, épisode ${number}.`,
          RunTimeTicks: runtime,
          ProductionYear: show.ProductionYear,
          PremiereDate: iso(Date.parse(show.PremiereDate!) + (season.number * 30 + number) * 7 * DAY),
          DateCreated: iso(now - (e.createdDaysAgo ?? s.createdDaysAgo ?? 30) * DAY + number * 60_000),
          ImageTags: e.missing ? {} : { Primary: tag(episodeId, 'Primary') },
          BackdropImageTags: [],
          PrimaryImageAspectRatio: 16 / 9,
          SeriesPrimaryImageTag: show.ImageTags.Primary,
          ParentBackdropItemId: id,
          ParentBackdropImageTags: show.BackdropImageTags,
          ParentLogoItemId: show.ImageTags.Logo ? id : undefined,
          ParentLogoImageTag: show.ImageTags.Logo,
          ParentThumbItemId: show.ImageTags.Thumb ? id : undefined,
          ParentThumbImageTag: show.ImageTags.Thumb,
          LocationType: e.missing ? 'Virtual' : 'FileSystem',
          Genres: show.Genres,
          ProviderIds: {},
        };
        // A missing episode keeps its title, dates and length but gets no media source, container
        // or chapters, in line with its 'Virtual' location and empty image tags.
        if (!e.missing) {
          episode.MediaSources = sourcesOf(episodeId, e.sources ?? [{}], runtime, episode.Name);
          episode.Container = episode.MediaSources[0].Container;
          const intro = e.intro ?? s.intro;
          if (intro) episode.Chapters = chaptersFor(runtime, intro, (n) => tag(episodeId, `Chapter${n}`));
        }
        items.push(episode);
        // Collections and sessions can name an episode by this key, with unpadded numbers, as in
        // "Title S1E2".
        episodesByName.set(`${s.name} S${season.number}E${number}`, episode);
        addUserData(episodeId, e.userData);
      });
    }
  });

  // Films come first, then episode keys, then any item by id or name. People are skipped by name
  // so that a person cannot stand in for a title that shares it.
  const byNameOrId = (key: string) =>
    films.get(key) ??
    episodesByName.get(key) ??
    items.find((i) => i.Id === key || (i.Name === key && i.Type !== 'Person'));
  for (const c of plan.collections ?? []) {
    const id = c.id ?? newId();
    // Titles that match nothing are dropped silently, so a misspelt name makes the collection
    // shorter.
    const members = c.titles.map(byNameOrId).filter((i): i is FakeItem => !!i);
    items.push({
      Id: id,
      Name: c.name,
      Type: 'BoxSet',
      IsFolder: true,
      SortName: c.name.toLowerCase(),
      ParentId: library('Collections', 'boxsets').Id,
      ImageTags: { Primary: tag(id, 'Primary') },
      BackdropImageTags: members[0]?.BackdropImageTags.length ? [tag(id, 'Backdrop0')] : [],
      PrimaryImageAspectRatio: 2 / 3,
      DateCreated: iso(now - 10 * DAY),
      Overview: `La collection ${c.name}.`,
      ProductionYear: members[0]?.ProductionYear,
    });
    // Membership is kept here by id; the members themselves keep their library as ParentId.
    collections[id] = members.map((m) => m.Id);
  }

  const sessions: FakeScenario['sessions'] = (plan.sessions ?? []).map((s, at) => {
    // Unlike in the user data, a user is matched by name alone here. An unknown one has its text
    // used as both id and name.
    const user = users.find((u) => u.Name === s.user);
    const playing = s.nowPlaying ? byNameOrId(s.nowPlaying) : undefined;
    // Sessions are spaced a minute apart, the first being the most recent. One whose title is
    // absent or not found is idle: it has no position, source or play method. A playing one
    // without a position stands at 12 minutes, or 7,200,000,000 ticks.
    return {
      UserId: user?.Id ?? s.user,
      UserName: user?.Name ?? s.user,
      Client: s.client ?? 'Emby for Android',
      DeviceName: s.deviceName,
      DeviceId: md5(`device-${salt}-${at}`),
      ApplicationVersion: '3.4.20',
      RemoteEndPoint: `192.168.1.${20 + at}`,
      LastActivityDate: iso(now - at * 60_000),
      PlayableMediaTypes: ['Audio', 'Video'],
      SupportedCommands: ['DisplayMessage', 'Play', 'Playstate'],
      SupportsRemoteControl: true,
      NowPlayingItemId: playing?.Id,
      PlayState: {
        PositionTicks: playing ? Math.round((s.positionMinutes ?? 12) * TICKS_PER_MINUTE) : undefined,
        CanSeek: !!playing,
        IsPaused: s.paused ?? false,
        IsMuted: false,
        MediaSourceId: playing?.MediaSources?.[0]?.Id,
        PlayMethod: playing ? (s.playMethod ?? 'DirectPlay') : undefined,
        RepeatMode: 'RepeatNone',
      },
    };
  });

  return {
    serverName: plan.serverName,
    serverId: plan.serverId,
    users,
    items,
    collections,
    userData,
    sessions,
    localTrailers,
    pendingItems,
    dualAudioSources,
    longClipSources,
  };
}
