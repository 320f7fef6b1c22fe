import { useTranslations } from '@vantrel/vimo';
import type { EditedProfile } from '../../ProfileRecord/profileRecord';
import { Header } from './Header/Header';

/** The banner, the title (markup) and the grey description every step begins with. */
export function StepTitle({ name, profile = null, title = 'title' }: { name: string; profile?: EditedProfile | null; title?: string }) {
  const { __, T } = useTranslations(name);
  return (
    <>
      <Header profile={profile} />
      <h1 className="heading-2">
        <T>{title}</T>
      </h1>
      <p className="text-grey-50">{__('description')}</p>
    </>
  );
}
