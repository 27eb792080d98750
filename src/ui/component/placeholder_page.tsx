import { PageScaffold } from '../../widgets/page_scaffold';

/** Stands in for a page that is not built yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <PageScaffold title={title}>
      <div className="placeholder-page" data-placeholder={title}>
        {title}
      </div>
    </PageScaffold>
  );
}
