import { act, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { translator } from '../../../../helpers/translations';

const mocks = vi.hoisted(() => ({ items: null as unknown }));
vi.mock('@vantrel/vimo', async (original) => ({ ...(await original<typeof import('@vantrel/vimo')>()), Loader: () => <div data-testid="loader" /> }));
vi.mock('../../../hooks/useTrack', () => ({ useTrack: () => () => {} }));
vi.mock('../../../../api/content/getAcastFeed', () => ({ default: async () => null }));
vi.mock('../../../../services/otherServices/content', () => ({ getPrismicItems: async () => mocks.items }));
const { PodcastsView } = await import('./PodcastsView');

beforeAll(() => {
  Vimo.initI18n(translator);
  translator.setLocale('fr-FR');
});

describe('the podcast episodes', () => {
  it.each([
    ['a failed load', null, "Les épisodes n'ont pas pu être chargés."],
    ['an answer of another shape', { episodes: [] }, "Les épisodes n'ont pas pu être chargés."],
    ['an empty list', { results: [] }, 'Aucun épisode trouvé'],
  ])('say what %s means', async (_name, items, text) => {
    mocks.items = items;
    render(
      <MemoryRouter>
        <PodcastsView prismicRef="ref" />
      </MemoryRouter>,
    );
    await act(async () => {});
    expect(document.querySelector('.podcasts-view-empty')).toHaveTextContent(text);
  });
});
