/*
 * Renders a podcast page: a header, the hosts and a list of expandable episode cards. One effect
 * waits for a content ref, loads the feed and then the episodes, and merges the feed's durations
 * into them; a second ends the wait when there is no ref and it is reported unreachable. Both
 * write the same two states, where null episodes stand for a failed load and an empty array for a
 * search that found nothing. The view creates one toggle gate and hands it to its cards, so a tap
 * on one card also holds back the others for a moment.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { ButtonBack, ButtonSmall, Icon, Loader, useTranslations } from '@vantrel/vimo';
import getAcastFeed from '../../../../api/content/getAcastFeed';
import { registerTables } from '../../../../helpers/translations';
import { AmplitudeStore, increment } from '../../../../helpers/LocalStorage';
import { getPrismicItems, type PrismicDocument } from '../../../../services/otherServices/content';
import { DateWrapper } from '../../../common/DateWrapper/DateWrapper';
import { LinkExternal } from '../../../common/LinkExternal/LinkExternal';
import { followableAddress } from '../../../common/RichText/RichText';
import { Viewport } from '../../../layouts/Viewport/Viewport';
import { useTrack } from '../../../hooks/useTrack';
import { episodeNumber, withDurations } from './durations';

registerTables({
  'fr-FR': {
    'PodcastsView.title': "<span class='text-brand-fifth-dark'>Quorelle</span>, votre podcast santé.",
    'PodcastsView.description': 'Bienvenue dans Quorelle, le podcast qui répond à toutes vos questions sur les médicaments.',
    'PodcastsView.hosted-by': 'Présenté par',
    'PodcastsView.odette': 'Odette',
    'PodcastsView.odette-job': 'Animatrice',
    'PodcastsView.maelis': 'Maelis',
    'PodcastsView.maelis-job': 'Pharmacienne',
    'PodcastsView.available': 'Épisodes disponibles',
    'PodcastsView.tip': 'Sélectionnez un épisode pour l’écouter.',
    'PodcastsView.minutes': '%(duration)s min',
    'PodcastsView.listen': 'Écouter sur :',
    'PodcastsView.spotify': 'Spotify',
    'PodcastsView.apple': 'Apple',
    'PodcastsView.deezer': 'Deezer',
    'PodcastsView.soundcloud': 'Soundcloud',
    'PodcastsView.not-found': 'Aucun épisode trouvé',
    'PodcastsView.load-error': "Les épisodes n'ont pas pu être chargés.",
  },
  'en-US': {
    'PodcastsView.title': "<span class='text-brand-fifth-dark'>Quorelle</span>, your health podcast.",
    'PodcastsView.description': 'Welcome to Quorelle, the podcast that answers all your questions about medications.',
    'PodcastsView.hosted-by': 'Presented by',
    'PodcastsView.odette': 'Odette',
    'PodcastsView.odette-job': 'Animator',
    'PodcastsView.maelis': 'Maelis',
    'PodcastsView.maelis-job': 'Pharmacist',
    'PodcastsView.available': 'Available episodes',
    'PodcastsView.tip': 'Select an episode to listen to it.',
    'PodcastsView.minutes': '%(duration)s min',
    'PodcastsView.listen': 'Listen on:',
    'PodcastsView.spotify': 'Spotify',
    'PodcastsView.apple': 'Apple',
    'PodcastsView.deezer': 'Deezer',
    'PodcastsView.soundcloud': 'Soundcloud',
    'PodcastsView.not-found': 'No episode found',
    'PodcastsView.load-error': 'The episodes could not be loaded.',
  },
});

const TOGGLE_WAIT = 200;

/**
 * One debounce on the leading edge shared by every card of a screen: a tap acts unless a card was
 * tapped less than 200 ms before, and every tap, acted on or not, starts the wait again.
 */
export function createToggleGate(now: () => number = () => performance.now()) {
  // With -Infinity the first tap passes whatever the clock reads, since the difference is then
  // infinite.
  let last = -Infinity;
  return (): boolean => {
    const at = now();
    const allowed = at - last >= TOGGLE_WAIT;
    // Stored after the comparison, which needs the previous time, and for refused taps too: taps
    // at 0, 150 and 300 ms give true, false, false, because 300 is measured against 150; a tap at
    // 500 passes, being exactly 200 later.
    last = at;
    return allowed;
  };
}

interface EpisodeCardProps {
  podcast: PrismicDocument;
  /** The number shown on the card. */
  index: number;
  /** The screen's shared gate of the toggles. */
  gate?: () => boolean;
}

/**
 * Each card holds its own open state, so several can be open at once. The title's button has no
 * handler of its own: its click, from the keyboard as well, bubbles to the outer div, which
 * toggles the card.
 */
export function EpisodeCard({ podcast, index, gate }: EpisodeCardProps) {
  const { __ } = useTranslations('PodcastsView');
  const track = useTrack();
  const [open, setOpen] = useState(false);
  // The ref keeps the value of the first render, so a card without a shared gate remembers its
  // last tap across renders; a gate used straight from the body would forget it at each one.
  const ownGate = useRef(gate ?? createToggleGate());
  const toggle = () => {
    // The gate is called once per tap, because the call itself restarts the wait; a second call in
    // the same tap would be refused.
    if ((gate ?? ownGate.current)()) setOpen((value) => !value);
  };
  // Counts presses, not episodes: choosing two platforms for the same episode records two plays.
  const play = () => {
    increment(AmplitudeStore, 'podcastPlayedCount');
    track('play_podcast', { id: podcast.id, title: podcast.data?.title });
  };
  // A missing or non-array value in the document becomes an empty list, here and for the
  // paragraphs, so the maps below render nothing instead of throwing.
  const platforms: { name?: string; link?: { url?: string } }[] = Array.isArray(podcast.data?.platforms) ? podcast.data.platforms : [];
  const paragraphs: { text?: string }[] = Array.isArray(podcast.data?.content) ? podcast.data.content : [];
  return (
    <div
      className={`episode-card${open ? ' open' : ''}`}
      // A press anywhere on the card opens it; the title's button is the one control a screen reader or
      // a keyboard meets, so that the platforms' buttons inside are not controls inside a control.
      onClick={toggle}
    >
      <div className="episode-card-head">
        <span className="episode-card-badge">
          <img src="/pictos/episode.svg" alt="" width={55} height={55} />
          <span className="episode-card-number">{String(index).padStart(2, '0')}</span>
        </span>
        <h3 className="episode-card-title">
          <button type="button" className="episode-card-toggle" aria-expanded={open}>
            {typeof podcast.data?.title === 'string' ? podcast.data.title : null}
          </button>
        </h3>
      </div>
      {paragraphs.map((block, position) => (
        <p key={position} className="text-grey-75 episode-card-paragraph">
          {block?.text}
        </p>
      ))}
      {open && (
        <div className="episode-card-listen">
          <h4>{__('listen')}</h4>
          <div className="episode-card-platforms">
            {platforms.map((platform) => {
              // The address comes from the content document; when followableAddress returns
              // nothing usable, the platform gets no button at all. The result also serves as the
              // React key.
              const address = followableAddress(platform.link?.url);
              if (!address) return null;
              return (
                <LinkExternal key={address} to={address} className="episode-card-platform">
                  <ButtonSmall onClick={play}>{platform.name}</ButtonSmall>
                </LinkExternal>
              );
            })}
          </div>
        </div>
      )}
      <div className="episode-card-foot text-grey-50">
        {podcast.duration !== undefined && (
          <span className="episode-card-duration">
            <Icon icon="icn-time" size={16} color="grey-50" />
            {__('minutes', { duration: podcast.duration })}
          </span>
        )}
        <span className="episode-card-date">
          <Icon icon="icn-calendar" size={16} color="grey-50" />
          <DateWrapper date={podcast.first_publication_date} />
        </span>
      </div>
    </div>
  );
}

/**
 * While prismicRef is null and unreachable is false, neither effect passes its guard, so a freshly
 * mounted view stays on the loader; a ref that arrives later starts the load.
 */
export function PodcastsView({ prismicRef = null, unreachable = false }: { prismicRef?: string | null; unreachable?: boolean }) {
  const { __, T } = useTranslations('PodcastsView');
  const navigate = useNavigate();
  const [episodes, setEpisodes] = useState<PrismicDocument[] | null>([]);
  // Starts true so that the initial empty array is not announced as "no episode" before a search
  // has run.
  const [loading, setLoading] = useState(true);
  // Held in a ref so that the time of the last tap survives the view's renders.
  const gate = useRef(createToggleGate());

  useEffect(() => {
    if (prismicRef === null) return;
    // Belongs to this run of the effect: the cleanup turns it false on unmount or when the ref
    // changes, and a load still under way then drops its result instead of overwriting a newer
    // one.
    let current = true;
    const load = async () => {
      setLoading(true);
      // Awaited before the search, so durations appear together with the list rather than after
      // it. Without a feed the episodes keep no added duration, and a card whose duration is
      // undefined leaves that line out.
      const feed = await getAcastFeed();
      let results: PrismicDocument[] | null;
      try {
        // Reading results inside the try means that a null answer, which throws here, also ends as
        // a load error.
        results = (await getPrismicItems(prismicRef, 'podcast_type', 1)).results;
      } catch (error) {
        // A failed search or an answer nobody could read looked at nothing: "could not load", never "no episode".
        console.error('The episodes could not be loaded.', error);
        results = null;
      }
      if (!current) return;
      // Durations are paired by position, the third episode with the feed's third element, so
      // sorting or filtering the results before this call would put durations on the wrong
      // episodes.
      setEpisodes(results ? withDurations(results, feed) : null);
      setLoading(false);
    };
    void load();
    return () => {
      current = false;
    };
  }, [prismicRef]);

  useEffect(() => {
    // A ref that is present wins over unreachable: the states are then left to the loading effect.
    if (prismicRef !== null || !unreachable) return;
    setEpisodes(null);
    setLoading(false);
  }, [prismicRef, unreachable]);

  // Null becomes an empty list for the map and the length, while the message below still tests
  // episodes itself to tell the two cases apart. With 12 episodes, position 0 is numbered 12 and
  // the last is 1, shown as "01".
  const list = episodes ?? [];
  return (
    <div className="podcasts-view">
      <div className="podcasts-view-header">
        <div className="podcasts-view-back">
          <Viewport bottom={false}>
            <ButtonBack className="text-white" onClick={() => navigate('/c/discover?origin=discover')} />
          </Viewport>
        </div>
        <img className="podcasts-view-picture" src="/images/podcasts.png" alt="" />
        <img className="podcasts-view-logo" src="/pictos/podcast.png" alt="" width={85} height={85} />
      </div>
      <div className="podcasts-view-content">
        <h1>
          <T>title</T>
        </h1>
        <p>{__('description')}</p>
        <h2 className="heading-3">{__('hosted-by')}</h2>
        <div className="podcasts-view-hosts">
          {(['odette', 'maelis'] as const).map((host) => (
            <div key={host} className="podcasts-view-host">
              <img
                src={`/images/${host === 'odette' ? 'Odette' : 'Maelis'}.png`}
                alt={host === 'odette' ? 'Odette' : 'Maelis'}
                width={45}
                height={45}
              />
              <div>
                <div className="podcasts-view-host-name">{__(host)}</div>
                <div className="text-grey-50">{__(`${host}-job`)}</div>
              </div>
            </div>
          ))}
        </div>
        <div className="podcasts-view-episodes">
          <h2>{__('available')}</h2>
          <p className="podcasts-view-tip">{__('tip')}</p>
          {loading ? (
            <div className="podcasts-view-loader">
              <Loader />
            </div>
          ) : (
            list.map((episode, position) => (
              <EpisodeCard key={episode.uid} podcast={episode} index={episodeNumber(position, list.length)} gate={gate.current} />
            ))
          )}
          {/* A failed search found nothing because it looked at nothing: said as such. */}
          {!loading && list.length === 0 && (
            <p className="text-grey-50 podcasts-view-empty">{__(episodes === null ? 'load-error' : 'not-found')}</p>
          )}
        </div>
      </div>
    </div>
  );
}
