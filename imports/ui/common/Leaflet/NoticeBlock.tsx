/*
 * Draws one leaflet section as a drawer with its title as the header and its entries as the body.
 * Opening and closing are left to DrawerBox, and each entry draws its own descendants.
 */
import { Icon } from '@vantrel/vimo';
import { frenchSpacing, translator } from '../../../helpers/translations';
import { DrawerBox } from '../DrawerBox/DrawerBox';
import { NoticeEntry } from './NoticeEntry';
import type { NoticeNode } from './getDrugNotice';

export interface NoticeBlockProps {
  section?: NoticeNode;
  defaultOpen?: boolean;
}

/** One leaflet section as a box that the user opens and closes. */
export function NoticeBlock({ section = {}, defaultOpen = false }: NoticeBlockProps) {
  // A missing title becomes an empty string. The id uses this text trimmed but without the French
  // spacing, so it does not vary with the locale.
  const title = String(section.content ?? '');
  // Anything but a list gives an empty body, and a null entry is later replaced by an empty node.
  const entries = Array.isArray(section.subelements) ? section.subelements : [];
  return (
    <div className="notice-block" id={title.trim()}>
      <DrawerBox
        header={<h2 className="notice-block-title heading-3">{translator.getLocale().startsWith('fr') ? frenchSpacing(title) : title}</h2>}
        beforeClosed={<Icon icon="icn-dropdown" size={20} />}
        beforeOpen={<Icon icon="icn-dropout" size={20} />}
        defaultOpen={defaultOpen}
        closeOnBlur={false}
      >
        <div className="notice-block-body">
          {entries.map((entry, index) => (
            <NoticeEntry key={index} item={entry ?? {}} />
          ))}
        </div>
      </DrawerBox>
    </div>
  );
}
