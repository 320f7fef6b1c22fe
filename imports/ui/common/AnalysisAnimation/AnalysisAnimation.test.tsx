import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { translator } from '../../../helpers/translations';

// jsdom has no canvas: the player is replaced by a marker that tells which document it plays.
vi.mock('@vantrel/vimo', async (original) => ({
  ...(await original<typeof import('@vantrel/vimo')>()),
  Animation: ({ animationData, loop }: { animationData: { nm: string }; loop?: boolean }) => (
    <div data-testid="animation" data-name={animationData.nm} data-loop={String(!!loop)} />
  ),
}));
const account = vi.hoisted(() => ({ currentProfile: undefined as { avatar?: string } | undefined }));
vi.mock('../../hooks/useAccount', () => ({ useAccount: () => account }));
vi.mock('../../layouts/Viewport/Viewport', () => ({ Viewport: ({ children }: { children: React.ReactNode }) => <div>{children}</div> }));

const { AnalysisAnimation, default: Parts } = await import('./AnalysisAnimation');

beforeAll(() => Vimo.initI18n(translator));
beforeEach(() => {
  translator.setLocale('fr-FR');
  account.currentProfile = { avatar: 'AVATAR_07' };
});

function draw(errorDetails?: Parameters<typeof AnalysisAnimation>[0]['errorDetails']) {
  const onCancel = vi.fn();
  const onError = vi.fn();
  const view = render(
    <AnalysisAnimation onCancel={onCancel} onError={onError} errorDetails={errorDetails}>
      <Parts.Upper>
        <h1>Vérification Curacne</h1>
      </Parts.Upper>
      <Parts.Lower>
        <h2>Marie</h2>
      </Parts.Lower>
    </AnalysisAnimation>,
  );
  return { ...view, onCancel, onError };
}

const played = () => screen.getAllByTestId('animation').map((node) => `${node.dataset.name}:${node.dataset.loop}`);

describe('AnalysisAnimation', () => {
  it.each([
    ['without error details', undefined],
    ['with an error set to none', { error: null, errorTitle: 'T' }],
  ])('waits %s: heading, avatar over looping waves, no error sheet', (_name, details) => {
    const { container } = draw(details);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Vérification Curacne');
    expect(played()).toEqual(['wave_effect:true']);
    expect(container.querySelector('img.analysis-animation-avatar')?.getAttribute('src')).toBe('/images/doodles/07.svg');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the error sheet with its texts and button over the waiting screen', () => {
    const { onError } = draw({ error: new Error('down'), errorTitle: 'Titre', errorDescription: 'Description', errorButton: 'Retour' });
    const sheet = screen.getByRole('alert');
    expect(sheet.querySelector('h3')?.textContent).toBe('Titre');
    expect(played()).toEqual(['wave_effect:true', 'error:false']);
    fireEvent.click(screen.getByRole('button', { name: /Retour/ }));
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('still shows the error animation and a button when the sheet has no texts', () => {
    draw({ error: true });
    expect(played()).toContain('error:false');
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it.each([
    ['while waiting', undefined],
    ['on the error sheet', { error: new Error('down') }],
  ])('cancels %s', (_name, details) => {
    const { onCancel } = draw(details);
    fireEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('runs the waves without avatar when there is no current profile', () => {
    account.currentProfile = undefined;
    const { container } = draw();
    expect(played()).toEqual(['wave_effect:true']);
    expect(container.querySelector('img.analysis-animation-avatar')).toBeNull();
  });
});
