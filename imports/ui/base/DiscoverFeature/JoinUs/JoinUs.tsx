/*
 * Renders external links to social networks, building each link's address key, picture path and
 * alternative text from one list of ids; the tables are registered at module load, before the
 * component renders.
 */
import { useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../helpers/translations';
import { LinkExternal } from '../../../common/LinkExternal/LinkExternal';

// The two addresses are settings kept in the tables, the same for both languages.
const FACEBOOK = 'https://www.facebook.com/vantrel.app';
const INSTAGRAM = 'https://www.instagram.com/vantrel.app';

registerTables({
  'fr-FR': { 'JoinUs.join-us': 'Rejoignez-nous sur', 'JoinUs.url-facebook': FACEBOOK, 'JoinUs.url-instagram': INSTAGRAM },
  'en-US': { 'JoinUs.join-us': 'Join us on', 'JoinUs.url-facebook': FACEBOOK, 'JoinUs.url-instagram': INSTAGRAM },
});

/**
 * Each id needs a url- key in both tables and an svg of the same name in /pictos: 'facebook' reads
 * url-facebook and /pictos/facebook.svg.
 */
const NETWORKS = ['facebook', 'instagram'] as const;

export function JoinUs() {
  const { __ } = useTranslations('JoinUs');
  return (
    <div className="join-us">
      <h3 className="join-us-title">{__('join-us')}</h3>
      <div className="join-us-links">
        {NETWORKS.map((network) => (
          <LinkExternal key={network} to={__(`url-${network}`)} className="join-us-link">
            <img src={`/pictos/${network}.svg`} alt={network} width={40} height={40} />
          </LinkExternal>
        ))}
      </div>
    </div>
  );
}
