import { capitalizeWords, getBrandname, getDrugForm, type NamedDrug } from './drugName';
import './DrugLabel.css';

export { getBrandname } from './drugName';

export interface DrugLabelProps {
  brandedDrug: NamedDrug;
  className?: string;
}

/** A drug's name: the brand, and under it the strength and form; the whole label when no brand shows. */
export function DrugLabel({ brandedDrug, className = '' }: DrugLabelProps) {
  const label = typeof brandedDrug.label === 'string' ? brandedDrug.label : '';
  const brand = getBrandname(brandedDrug);
  const classes = `common-drug-label ${className}`.trim();
  if (brand === null) {
    return (
      <div className={classes}>
        <span className="common-drug-label-brand">{capitalizeWords(label)}</span>
      </div>
    );
  }
  return (
    <div className={classes}>
      <span className="common-drug-label-brand">{capitalizeWords(brand)}</span>
      <small className="common-drug-label-form">{getDrugForm(label, brand)}</small>
    </div>
  );
}
