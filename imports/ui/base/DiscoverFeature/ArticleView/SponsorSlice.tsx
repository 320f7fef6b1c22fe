/*
 * Draws the sponsor block of an article: logo, title, body text and, when the slice holds a usable
 * address, a button inside an external link. A tap on the button only reports the click; following
 * the address is left to the link around it.
 */
import { ButtonLink, Icon, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../helpers/translations';
import { asText, firstText, type PrismicDocument, type PrismicSlice } from '../../../../services/otherServices/content';
import { LinkExternal } from '../../../common/LinkExternal/LinkExternal';
import { ContentPicture, RichText, followableAddress } from '../../../common/RichText/RichText';
import { useTrack } from '../../../hooks/useTrack';

// Runs on import, so the labels are registered before the first render; useTranslations supplies
// the prefix, which lets the component ask for plain "see".
registerTables({
  'fr-FR': { 'SponsorSlice.see': 'Voir' },
  'en-US': { 'SponsorSlice.see': 'Go' },
});

/**
 * The article serves only the tracking event, so the block draws the same without it.
 */
export function SponsorSlice({ slice, article }: { slice: PrismicSlice; article?: PrismicDocument }) {
  const { __ } = useTranslations('SponsorSlice');
  const track = useTrack();
  // A falsy result removes the link and its button together, leaving logo, title and body.
  const address = followableAddress(slice.primary?.link?.url);
  return (
    <div className="sponsor-slice">
      <div className="sponsor-slice-logo">
        <ContentPicture image={slice.primary?.logo} />
      </div>
      <div className="sponsor-slice-text">
        <div className="sponsor-slice-row">
          <h4 className="sponsor-slice-title">{asText(slice.primary?.title)}</h4>
          {address && (
            <LinkExternal to={address} className="sponsor-slice-link">
              <ButtonLink
                className="text-grey-100 sponsor-slice-button"
                onClick={() => track('click_sponsor_link', { title: firstText(article?.data?.title) })}
              >
                <span>{__('see')}</span>
                <Icon icon="icn-outgoing" size={16} color="grey-100" />
              </ButtonLink>
            </LinkExternal>
          )}
        </div>
        <div className="sponsor-slice-body">
          <RichText field={slice.primary?.text} />
        </div>
      </div>
    </div>
  );
}
