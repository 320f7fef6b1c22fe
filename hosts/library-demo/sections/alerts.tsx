/*
 * Draws the library's alerts, banners and badges with sample texts in the page's language. The
 * alerts and plain badges are fixed, while one banner is drawn for each value of
 * Banner.BannerStatus, plus one without an icon. The removable badges are the part with state: a
 * click drops the label from the list and reports it through track.
 */
import { Alert, Alert0, Alert100, Alert50, Alert75, Banner, Tag, TagWithAction } from '@vantrel/core/ui';
import { useState } from 'react';
import { track } from '../host';
import { say } from '../pageLocale';

/**
 * French words for the statuses. The English text uses the status itself, and a status with no
 * entry here falls back to it in French too.
 */
const BANNER_NAMES: Record<string, string> = { success: 'succès', error: 'erreur', warning: 'avertissement', information: 'information' };

export function AlertsSection() {
  // Each label is both the React key and what removal compares, so the labels must stay distinct.
  const [tags, setTags] = useState([say('Paracétamol', 'Acetaminophen'), say('Ibuprofène', 'Ibuprofen'), say('Codéine', 'Codeine')]);
  return (
    <>
      <h3>{say('L’alerte et ses niveaux', 'Alert and its levels')}</h3>
      <div className="demo-column">
        <Alert color="brand-primary" icon="icn-information">
          {say('Information donnée par l’hôte.', 'Information given by the host.')}
        </Alert>
        <Alert0>{say('Aucune interaction trouvée.', 'No interaction found.')}</Alert0>
        <Alert50>{say('Demandez conseil à votre pharmacien avant de le prendre.', 'Ask your pharmacist before taking it.')}</Alert50>
        <Alert75>{say('Déconseillé pendant la grossesse.', 'Not recommended during pregnancy.')}</Alert75>
        <Alert100>{say('Contre-indiqué avec ce profil.', 'Contraindicated with this profile.')}</Alert100>
      </div>
      <h3>{say('Bannières', 'Banners')}</h3>
      <div className="demo-column" data-demo="banners">
        {Object.values(Banner.BannerStatus).map((status) => (
          <Banner
            key={status}
            status={status}
            icon={status === 'success' ? 'icn-checkmark' : status === 'error' ? 'icn-forbidden' : 'icn-warning'}
          >
            {say(`Une bannière « ${BANNER_NAMES[status] ?? status} ».`, `A ${status} banner.`)}
          </Banner>
        ))}
        <Banner status="information">{say('Une bannière d’information sans icône.', 'An information banner without icon.')}</Banner>
      </div>
      <h3>{say('Badges', 'Badges')}</h3>
      <div className="demo-row" data-demo="tags">
        <Tag variant="brand-primary">{say('Marque', 'Brand')}</Tag>
        <Tag variant="alert-50">{say('Modéré', 'Moderate')}</Tag>
        <Tag variant="th8">{say('Stade 1', 'Stage 1')}</Tag>
        {tags.map((label) => (
          <TagWithAction
            key={label}
            variant="brand-primary"
            icon="icn-cross"
            onClick={() => {
              // The updater form filters the latest list, so quick successive removals add up.
              // Removing "Codeine" from the three English labels leaves "Acetaminophen" and
              // "Ibuprofen".
              setTags((all) => all.filter((each) => each !== label));
              // The event carries the label as stored, not the upper-case form drawn on the badge.
              track('demo_tag_removed', { label });
            }}
          >
            {label.toUpperCase()}
          </TagWithAction>
        ))}
      </div>
    </>
  );
}
