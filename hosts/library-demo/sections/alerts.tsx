import { Alert, Alert0, Alert100, Alert50, Alert75, Banner, Tag, TagWithAction } from '@vantrel/core/ui';
import { useState } from 'react';
import { track } from '../host';

export function AlertsSection() {
  const [tags, setTags] = useState(['Paracetamol', 'Ibuprofen', 'Codeine']);
  return (
    <>
      <h3>Alert and its levels</h3>
      <div className="demo-column">
        <Alert color="brand-primary" icon="icn-information">
          Information given by the host.
        </Alert>
        <Alert0>No interaction found.</Alert0>
        <Alert50>Ask your pharmacist before taking it.</Alert50>
        <Alert75>Not recommended during pregnancy.</Alert75>
        <Alert100>Contraindicated with this profile.</Alert100>
      </div>
      <h3>Banners</h3>
      <div className="demo-column" data-demo="banners">
        {Object.values(Banner.BannerStatus).map((status) => (
          <Banner
            key={status}
            status={status}
            icon={status === 'success' ? 'icn-checkmark' : status === 'error' ? 'icn-forbidden' : 'icn-warning'}
          >
            A {status} banner.
          </Banner>
        ))}
        <Banner status="information">An information banner without icon.</Banner>
      </div>
      <h3>Badges</h3>
      <div className="demo-row" data-demo="tags">
        <Tag variant="brand-primary">Brand</Tag>
        <Tag variant="alert-50">Moderate</Tag>
        <Tag variant="th8">Stage 1</Tag>
        {tags.map((label) => (
          <TagWithAction
            key={label}
            variant="brand-primary"
            icon="icn-cross"
            onClick={() => {
              setTags((all) => all.filter((each) => each !== label));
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
