/*
 * Draws a search bar above one of three bodies: found stations, recently opened ones, or a cloud
 * of suggested words. Typed text goes from the bar to a `StationSearch` kept in a ref, which
 * reports the text and its stations back; that report sets the state the body is drawn from and is
 * written to the route. The engine outlives single renders, so its callbacks reach the current
 * station list and route through refs. Leaving the screen clears a flag that late promises check,
 * closes the engine and clears the timers still running.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../app/screenProps';
import { Tracker } from '../../analytics/Tracker';
import Icon from '../../components/Icon';
import StationTile from '../../components/StationTile';
import { storage } from '../../platform/storage';
import { useAppSelector } from '../../store/hooks';
import { selectAllStations } from '../../store/selectors';
import type { Station } from '../../store/types';
import SearchBar, { type SearchBarHandle } from './SearchBar';
import SuggestionCloud from './SuggestionCloud';
import { StationSearch } from './StationSearch';
import { nearEnd, usePagedList } from './pagedTiles';
import { insertIntoRecentSearch, readRecentSearch, type RecentSearch } from './recentSearch';
import { LIME, PAGE } from './theme';

const TILES_PER_ROW = 3;

export default function SearchScreen({ navigation, route, focused }: ScreenProps<'Search'>) {
  const allStations = useAppSelector(selectAllStations);
  const stationsRef = useRef(allStations);
  // Reassigned on each render, because the engine's closure is made once and would otherwise keep
  // reading the list of the first render.
  stationsRef.current = allStations;
  // The text searched for is kept with the route (in the browser it is the address's query).
  const [initialText] = useState(() => route.params?.text ?? '');
  const keepText = useRef<(text: string) => void>(() => undefined);
  keepText.current = (text: string) => {
    // Sets the params only on a difference: with "rock" already in the route, a report for "rock"
    // does nothing. A missing param counts as '', and an emptied text is stored as undefined.
    if (text !== (route.params?.text ?? '')) navigation.setParams(route, { text: text || undefined });
  };

  const [shownText, setShownText] = useState('');
  const [results, setResults] = useState<Station[]>([]);
  const [recent, setRecent] = useState<RecentSearch>({ stations: [] });
  const bar = useRef<SearchBarHandle>(null);
  const alive = useRef(true);
  // Timers started by tile presses that have not fired yet; leaving the screen clears what
  // remains.
  const cleanups = useRef(new Set<ReturnType<typeof setTimeout>>());
  const engine = useRef<StationSearch | null>(null);
  // Created behind a null check, since an engine passed straight to `useRef` would be constructed
  // again on every render and thrown away.
  if (engine.current === null) {
    engine.current = new StationSearch(
      () => stationsRef.current,
      (text, found) => {
        // A blank text is reported as '' with no stations, which empties the results and removes
        // the route's text in the same pass.
        if (!alive.current) return;
        setShownText(text);
        setResults(found);
        keepText.current(text);
      },
    );
  }

  useEffect(() => {
    alive.current = true;
    const search = engine.current!;
    void readRecentSearch(storage).then((stored) => {
      if (stored && alive.current) setRecent(stored);
    });
    // Built once per opening, from the list of this moment.
    void search.build(stationsRef.current);
    // The build above is not awaited, so this search begins its 200 ms pause while the engine may
    // still be loading. If the pause ends first, the text is held and runs when the index is
    // built.
    if (initialText) search.search(initialText);
    Tracker.trackView('Search');
    // The set itself is captured, not a copy, so timers added after this effect ran are cleared
    // too.
    const pending = cleanups.current;
    return () => {
      alive.current = false;
      search.close();
      pending.forEach((t) => clearTimeout(t));
    };
  }, [initialText]);

  // Opened before the station list was there (a reload of a search address): built once it comes.
  useEffect(() => {
    // This also runs on opening, next to the build started above. Both calls may wait for the
    // engine together; the second to resume finds the index present and returns. A build from an
    // empty list leaves `ready` false, which is what lets a later list through here.
    if (allStations.length > 0 && !engine.current?.ready) void engine.current?.build(allStations);
  }, [allStations]);

  // The empty dependency list gives the bar one unchanging function; the engine is looked up in
  // the ref when it is called.
  const search = useCallback((text: string) => engine.current?.search(text), []);
  const paged = usePagedList(results);

  const openedFromTile = (station: Station) => {
    // Editing ends a second after the press, not with it. The timer removes itself from the set
    // first, so the set holds just those still to fire.
    const t = setTimeout(() => {
      cleanups.current.delete(t);
      bar.current?.leaveEditing();
    }, 1000);
    cleanups.current.add(t);
    // The returned list is shown even if storing it failed, so the order on screen follows the
    // press either way.
    void insertIntoRecentSearch(storage, station).then((next) => {
      if (alive.current) setRecent(next);
    });
  };

  const tiles = (list: Station[]) => (
    <View style={styles.grid}>
      {list.map((station) => (
        <StationTile
          key={station.id}
          station={station}
          navigation={navigation}
          tilesPerRow={TILES_PER_ROW}
          onPress={() => openedFromTile(station)}
        />
      ))}
    </View>
  );

  let body;
  // Results come first, then recent stations, then suggestions. A search that finds nothing leaves
  // `results` empty and so falls through to the other two, without a message of its own.
  if (results.length > 0) {
    body = (
      <>
        <Text style={styles.resultsTitle}>{`EXIBINDO RESULTADOS PARA "${shownText}"`}</Text>
        {tiles(paged.shown)}
      </>
    );
  } else if (recent.stations.length > 0) {
    // Recent stations are drawn whole; paging applies to the results alone.
    body = (
      <>
        <Text style={styles.heading}>RECENTES</Text>
        {tiles(recent.stations)}
      </>
    );
  } else {
    body = (
      <View style={styles.suggestions}>
        <View style={styles.suggestionsHead}>
          <Icon name="search" size={22} color="#FFFFFF" />
          <Text style={styles.suggestionsTitle}>SUGESTÕES DE BUSCA</Text>
        </View>
        <View style={styles.cloud}>
          <SuggestionCloud onSelect={(word) => bar.current?.setSuggestion(word)} />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <SearchBar
        ref={bar}
        onSearch={search}
        onLeave={() => navigation.goBack()}
        focused={focused}
        initialText={initialText}
      />
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.content}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="always"
        scrollEventThrottle={16}
        onScroll={(e) => {
          // With a viewport 800 high, scrolled to 1000 in content of 2400, 1800 reaches 2400 - 600
          // and a page is added. Repeated calls near the end are harmless once the whole list is
          // shown, as `more` then leaves its state unchanged.
          if (nearEnd(e.nativeEvent)) paged.more();
        }}
      >
        {body}
      </ScrollView>
    </View>
  );
}

/**
 * `content` grows to fill the list's height, which gives `suggestions` and `cloud` room to centre
 * the words.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAGE },
  list: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 90 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 1 },
  resultsTitle: {
    color: LIME,
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 0.5,
    marginHorizontal: 12,
    marginTop: 18,
    marginBottom: 10,
  },
  heading: {
    color: '#FFFFFF',
    fontSize: 13,
    fontWeight: '700',
    letterSpacing: 1,
    marginHorizontal: 12,
    marginTop: 18,
    marginBottom: 10,
  },
  suggestions: { flex: 1 },
  suggestionsHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 28 },
  suggestionsTitle: { color: '#FFFFFF', fontSize: 14, fontWeight: '700', letterSpacing: 1, marginLeft: 8 },
  cloud: { flex: 1, justifyContent: 'center', paddingVertical: 24 },
});
