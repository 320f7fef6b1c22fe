// The region's most-searched medications, shown on the home screen in this order. Each is a whole
// branded-drug record as the drug-information service answers it (demonstration data set).
import type { DrugRecord } from '../../common/DrugContext/DrugContext';

/**
 * Supplies the most-searched list, seven records per region, which HomeActivity picks by country
 * code with FRA as fallback. The uri is the row's React key and goes into the drug's address, so
 * it must be unique within a list. Order matters beyond display: the tests address records by
 * position, such as FRA[2] and USA[0]. The shapes differ by region: French records carry cis, ucd
 * and cip13 codes, US ones fdb_id and ndcs, and only the last US record has price fields, both
 * null. Entries of atc are JSON text and need parsing before use.
 */
export const frequent: Readonly<Record<'FRA' | 'USA', readonly DrugRecord[]>> = {
  "FRA": [
    {
      "type": "branded-drug",
      "uri": "https://graph.vantrel.example/fr#BrandedDrug/60000101",
      "label": "DOLIPRANE 1000 mg, comprimé",
      "shortname": "DOLIPRANE",
      "brandname": "DOLIPRANE",
      "drug_id": "60000101",
      "cis": "60000101",
      "rcp_id": "60000101",
      "rcp_available": true,
      "is_homeopathy": false,
      "is_atu": false,
      "label_form": "comprimé",
      "label_dose": "1000 mg",
      "form": [
        "comprimé"
      ],
      "laboratory": "OPELLA HEALTHCARE FRANCE",
      "moieties": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/fr#PharmaceuticalIngredient/5f48951564fbabaf93424d5bce0f866f5bd356b7",
          "label": "paracétamol"
        }
      ],
      "moieties_label": "paracétamol",
      "moieties_alt_labels": [],
      "ingredients": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/fr#PharmaceuticalIngredient/5f48951564fbabaf93424d5bce0f866f5bd356b7",
          "label": "paracétamol",
          "dose": "1000 mg"
        }
      ],
      "num_ingredients": 1,
      "atc": [
        "{\"code\":\"N02BE01\",\"label\":\"paracétamol\"}"
      ],
      "administration_route": "orale",
      "administration_routes": [
        "orale"
      ],
      "prescription_conditions": [],
      "clinical_drug_label": "paracétamol 1000 mg, comprimé",
      "packagings": [
        {
          "uri": "https://graph.vantrel.example/fr#PackagedBrandedDrug/3400930012345",
          "label": "DOLIPRANE 1000 mg, comprimé - plaquette de 8 comprimés",
          "cip13": "3400930012345",
          "datamatrix": "\u001d01034009300123451728113010DEMO01"
        }
      ],
      "reimbursement_rate": 0.65,
      "schema_constraints_respected": true,
      "fr_equivalent_drugs": [],
      "ucd": "9000010101",
      "commercialization_status": "Déclaration de commercialisation",
      "amm_date": "14/06/2012",
      "amm_status": "Autorisation active",
      "alds": [],
      "package_prices": {
        "minPrice": 2.18,
        "maxPrice": 2.18,
        "currency": "EUR"
      },
      "package_unit_prices": {
        "minPrice": 2.18,
        "maxPrice": 2.18,
        "currency": "EUR"
      },
      "is_exceptional_drug": false,
      "is_biosimilar": false,
      "is_biosimilar_ref": false,
      "is_generic": false,
      "is_originator": true,
      "is_originator_informal": false,
      "is_reimbursed": true,
      "ema_authorization_status": ""
    },
    {
      "type": "branded-drug",
      "uri": "https://graph.vantrel.example/fr#BrandedDrug/60000102",
      "label": "SPASFON, comprimé enrobé",
      "shortname": "SPASFON",
      "brandname": "SPASFON",
      "drug_id": "60000102",
      "cis": "60000102",
      "rcp_id": "60000102",
      "rcp_available": true,
      "is_homeopathy": false,
      "is_atu": false,
      "label_form": "comprimé enrobé",
      "label_dose": "80 mg/80 mg",
      "form": [
        "comprimé enrobé"
      ],
      "laboratory": "TEVA SANTE",
      "moieties": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/fr#PharmaceuticalIngredient/2cea5ecce79a253b0cdc2c47f724f40d9bf95350",
          "label": "phloroglucinol"
        },
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/fr#PharmaceuticalIngredient/55bb6cd9da72795ab4bfe4c72065a0621a882c82",
          "label": "triméthylphloroglucinol"
        }
      ],
      "moieties_label": "phloroglucinol, triméthylphloroglucinol",
      "moieties_alt_labels": [],
      "ingredients": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/fr#PharmaceuticalIngredient/2cea5ecce79a253b0cdc2c47f724f40d9bf95350",
          "label": "phloroglucinol",
          "dose": "80 mg"
        },
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/fr#PharmaceuticalIngredient/55bb6cd9da72795ab4bfe4c72065a0621a882c82",
          "label": "triméthylphloroglucinol",
          "dose": "80 mg"
        }
      ],
      "num_ingredients": 2,
      "atc": [
        "{\"code\":\"A03AX12\",\"label\":\"phloroglucinol\"}"
      ],
      "administration_route": "orale",
      "administration_routes": [
        "orale"
      ],
      "prescription_conditions": [],
      "clinical_drug_label": "phloroglucinol + triméthylphloroglucinol 80 mg/80 mg, comprimé enrobé",
      "packagings": [
        {
          "uri": "https://graph.vantrel.example/fr#PackagedBrandedDrug/3400930383452",
          "label": "SPASFON, comprimé enrobé - plaquette de 30 comprimés",
          "cip13": "3400930383452",
          "datamatrix": "\u001d01034009303834521728113010DEMO01"
        }
      ],
      "reimbursement_rate": -1,
      "schema_constraints_respected": true,
      "fr_equivalent_drugs": [],
      "ucd": "9000010201",
      "commercialization_status": "Déclaration de commercialisation",
      "amm_date": "14/06/2012",
      "amm_status": "Autorisation active",
      "alds": [],
      "package_prices": {
        "minPrice": 3.45,
        "maxPrice": 3.45,
        "currency": "EUR"
      },
      "package_unit_prices": {
        "minPrice": 3.45,
        "maxPrice": 3.45,
        "currency": "EUR"
      },
      "is_exceptional_drug": false,
      "is_biosimilar": false,
      "is_biosimilar_ref": false,
      "is_generic": false,
      "is_originator": true,
      "is_originator_informal": false,
      "is_reimbursed": false,
      "ema_authorization_status": ""
    },
    {
      "type": "branded-drug",
      "uri": "https://graph.vantrel.example/fr#BrandedDrug/60000103",
      "label": "LAMALINE, gélule",
      "shortname": "LAMALINE",
      "brandname": "LAMALINE",
      "drug_id": "60000103",
      "cis": "60000103",
      "rcp_id": "60000103",
      "rcp_available": true,
      "is_homeopathy": false,
      "is_atu": false,
      "label_form": "gélule",
      "label_dose": "300 mg/10 mg/30 mg",
      "form": [
        "gélule"
      ],
      "laboratory": "LABORATOIRE ALTERNATIF",
      "moieties": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/fr#PharmaceuticalIngredient/5f48951564fbabaf93424d5bce0f866f5bd356b7",
          "label": "paracétamol"
        },
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/fr#PharmaceuticalIngredient/a3b29ec3270e99d17abb9d1929b43bec25b4194a",
          "label": "opium (poudre d’)"
        },
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/fr#PharmaceuticalIngredient/8c3e4cf34cc53345435b805d63c15ba9b78ad880",
          "label": "caféine"
        }
      ],
      "moieties_label": "paracétamol, opium (poudre d’), caféine",
      "moieties_alt_labels": [],
      "ingredients": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/fr#PharmaceuticalIngredient/5f48951564fbabaf93424d5bce0f866f5bd356b7",
          "label": "paracétamol",
          "dose": "300 mg"
        },
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/fr#PharmaceuticalIngredient/a3b29ec3270e99d17abb9d1929b43bec25b4194a",
          "label": "opium (poudre d’)",
          "dose": "10 mg"
        },
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/fr#PharmaceuticalIngredient/8c3e4cf34cc53345435b805d63c15ba9b78ad880",
          "label": "caféine",
          "dose": "30 mg"
        }
      ],
      "num_ingredients": 3,
      "atc": [
        "{\"code\":\"N02AJ06\",\"label\":\"paracétamol en association\"}"
      ],
      "administration_route": "orale",
      "administration_routes": [
        "orale"
      ],
      "prescription_conditions": [
        {
          "label": "Liste I",
          "category": "PRESCRIPTION MEDICALE",
          "subcategory": "liste I"
        }
      ],
      "clinical_drug_label": "paracétamol + opium (poudre d’) + caféine 300 mg/10 mg/30 mg, gélule",
      "packagings": [
        {
          "uri": "https://graph.vantrel.example/fr#PackagedBrandedDrug/3400930754566",
          "label": "LAMALINE, gélule - plaquette de 16 gélules",
          "cip13": "3400930754566",
          "datamatrix": "\u001d01034009307545661728113010DEMO01"
        }
      ],
      "reimbursement_rate": 0.65,
      "schema_constraints_respected": true,
      "fr_equivalent_drugs": [],
      "ucd": "9000010301",
      "commercialization_status": "Déclaration de commercialisation",
      "amm_date": "14/06/2012",
      "amm_status": "Autorisation active",
      "alds": [],
      "package_prices": {
        "minPrice": 2.58,
        "maxPrice": 2.58,
        "currency": "EUR"
      },
      "package_unit_prices": {
        "minPrice": 2.58,
        "maxPrice": 2.58,
        "currency": "EUR"
      },
      "is_exceptional_drug": false,
      "is_biosimilar": false,
      "is_biosimilar_ref": false,
      "is_generic": false,
      "is_originator": true,
      "is_originator_informal": false,
      "is_reimbursed": true,
      "ema_authorization_status": ""
    },
    {
      "type": "branded-drug",
      "uri": "https://graph.vantrel.example/fr#BrandedDrug/60000104",
      "label": "AMOXICILLINE BIOGARAN 500 mg, gélule",
      "shortname": "AMOXICILLINE BIOGARAN",
      "brandname": "AMOXICILLINE BIOGARAN",
      "drug_id": "60000104",
      "cis": "60000104",
      "rcp_id": "60000104",
      "rcp_available": true,
      "is_homeopathy": false,
      "is_atu": false,
      "label_form": "gélule",
      "label_dose": "500 mg",
      "form": [
        "gélule"
      ],
      "laboratory": "BIOGARAN",
      "moieties": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/fr#PharmaceuticalIngredient/06adaabc5a5b11332cd5ef849c733bd0c5c4322c",
          "label": "amoxicilline"
        }
      ],
      "moieties_label": "amoxicilline",
      "moieties_alt_labels": [],
      "ingredients": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/fr#PharmaceuticalIngredient/06adaabc5a5b11332cd5ef849c733bd0c5c4322c",
          "label": "amoxicilline",
          "dose": "500 mg"
        }
      ],
      "num_ingredients": 1,
      "atc": [
        "{\"code\":\"J01CA04\",\"label\":\"amoxicilline\"}"
      ],
      "administration_route": "orale",
      "administration_routes": [
        "orale"
      ],
      "prescription_conditions": [
        {
          "label": "Liste I",
          "category": "PRESCRIPTION MEDICALE",
          "subcategory": "liste I"
        }
      ],
      "clinical_drug_label": "amoxicilline 500 mg, gélule",
      "packagings": [
        {
          "uri": "https://graph.vantrel.example/fr#PackagedBrandedDrug/3400931125679",
          "label": "AMOXICILLINE BIOGARAN 500 mg, gélule - plaquette de 12 gélules",
          "cip13": "3400931125679",
          "datamatrix": "\u001d01034009311256791728113010DEMO01"
        }
      ],
      "reimbursement_rate": 0.65,
      "schema_constraints_respected": true,
      "fr_equivalent_drugs": [],
      "ucd": "9000010401",
      "commercialization_status": "Déclaration de commercialisation",
      "amm_date": "14/06/2012",
      "amm_status": "Autorisation active",
      "alds": [],
      "package_prices": {
        "minPrice": 1.91,
        "maxPrice": 1.91,
        "currency": "EUR"
      },
      "package_unit_prices": {
        "minPrice": 1.91,
        "maxPrice": 1.91,
        "currency": "EUR"
      },
      "is_exceptional_drug": false,
      "is_biosimilar": false,
      "is_biosimilar_ref": false,
      "is_generic": true,
      "is_originator": false,
      "is_originator_informal": false,
      "is_reimbursed": true,
      "ema_authorization_status": ""
    },
    {
      "type": "branded-drug",
      "uri": "https://graph.vantrel.example/fr#BrandedDrug/60000105",
      "label": "HUMEX RHUME, comprimé et gélule",
      "shortname": "HUMEX RHUME",
      "brandname": "HUMEX RHUME",
      "drug_id": "60000105",
      "cis": "60000105",
      "rcp_id": "60000105",
      "rcp_available": true,
      "is_homeopathy": false,
      "is_atu": false,
      "label_form": "comprimé et gélule",
      "label_dose": "500 mg/60 mg/4 mg",
      "form": [
        "comprimé et gélule"
      ],
      "laboratory": "URGO HEALTHCARE",
      "moieties": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/fr#PharmaceuticalIngredient/5f48951564fbabaf93424d5bce0f866f5bd356b7",
          "label": "paracétamol"
        },
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/fr#PharmaceuticalIngredient/6b25459af9e17e1a0d4a250637564161cddfd229",
          "label": "pseudoéphédrine"
        },
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/fr#PharmaceuticalIngredient/77df48699c8bfa7da16af2b7ac67680c0b04f1d5",
          "label": "chlorphénamine"
        }
      ],
      "moieties_label": "paracétamol, pseudoéphédrine, chlorphénamine",
      "moieties_alt_labels": [],
      "ingredients": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/fr#PharmaceuticalIngredient/5f48951564fbabaf93424d5bce0f866f5bd356b7",
          "label": "paracétamol",
          "dose": "500 mg"
        },
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/fr#PharmaceuticalIngredient/6b25459af9e17e1a0d4a250637564161cddfd229",
          "label": "pseudoéphédrine",
          "dose": "60 mg"
        },
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/fr#PharmaceuticalIngredient/77df48699c8bfa7da16af2b7ac67680c0b04f1d5",
          "label": "chlorphénamine",
          "dose": "4 mg"
        }
      ],
      "num_ingredients": 3,
      "atc": [
        "{\"code\":\"R05X\",\"label\":\"autres préparations contre le rhume\"}"
      ],
      "administration_route": "orale",
      "administration_routes": [
        "orale"
      ],
      "prescription_conditions": [],
      "clinical_drug_label": "paracétamol + pseudoéphédrine + chlorphénamine 500 mg/60 mg/4 mg, comprimé et gélule",
      "packagings": [
        {
          "uri": "https://graph.vantrel.example/fr#PackagedBrandedDrug/3400931496786",
          "label": "HUMEX RHUME, comprimé et gélule - boîte de 12 comprimés et 4 gélules",
          "cip13": "3400931496786",
          "datamatrix": "\u001d01034009314967861728113010DEMO01"
        }
      ],
      "reimbursement_rate": -1,
      "schema_constraints_respected": true,
      "fr_equivalent_drugs": [],
      "ucd": "9000010501",
      "commercialization_status": "Déclaration de commercialisation",
      "amm_date": "14/06/2012",
      "amm_status": "Autorisation active",
      "alds": [],
      "package_prices": {
        "minPrice": 5.9,
        "maxPrice": 5.9,
        "currency": "EUR"
      },
      "package_unit_prices": {
        "minPrice": 5.9,
        "maxPrice": 5.9,
        "currency": "EUR"
      },
      "is_exceptional_drug": false,
      "is_biosimilar": false,
      "is_biosimilar_ref": false,
      "is_generic": false,
      "is_originator": true,
      "is_originator_informal": false,
      "is_reimbursed": false,
      "ema_authorization_status": ""
    },
    {
      "type": "branded-drug",
      "uri": "https://graph.vantrel.example/fr#BrandedDrug/60000106",
      "label": "TRAMADOL BIOGARAN 50 mg, gélule",
      "shortname": "TRAMADOL BIOGARAN",
      "brandname": "TRAMADOL BIOGARAN",
      "drug_id": "60000106",
      "cis": "60000106",
      "rcp_id": "60000106",
      "rcp_available": true,
      "is_homeopathy": false,
      "is_atu": false,
      "label_form": "gélule",
      "label_dose": "50 mg",
      "form": [
        "gélule"
      ],
      "laboratory": "BIOGARAN",
      "moieties": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/fr#PharmaceuticalIngredient/232e37e4afd29ce82783a0c263172c0c0367f1b7",
          "label": "tramadol"
        }
      ],
      "moieties_label": "tramadol",
      "moieties_alt_labels": [],
      "ingredients": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/fr#PharmaceuticalIngredient/232e37e4afd29ce82783a0c263172c0c0367f1b7",
          "label": "tramadol",
          "dose": "50 mg"
        }
      ],
      "num_ingredients": 1,
      "atc": [
        "{\"code\":\"N02AX02\",\"label\":\"tramadol\"}"
      ],
      "administration_route": "orale",
      "administration_routes": [
        "orale"
      ],
      "prescription_conditions": [
        {
          "label": "Liste I",
          "category": "PRESCRIPTION MEDICALE",
          "subcategory": "liste I"
        }
      ],
      "clinical_drug_label": "tramadol 50 mg, gélule",
      "packagings": [
        {
          "uri": "https://graph.vantrel.example/fr#PackagedBrandedDrug/3400931867890",
          "label": "TRAMADOL BIOGARAN 50 mg, gélule - plaquette de 30 gélules",
          "cip13": "3400931867890",
          "datamatrix": "\u001d01034009318678901728113010DEMO01"
        }
      ],
      "reimbursement_rate": 0.65,
      "schema_constraints_respected": true,
      "fr_equivalent_drugs": [],
      "ucd": "9000010601",
      "commercialization_status": "Déclaration de commercialisation",
      "amm_date": "14/06/2012",
      "amm_status": "Autorisation active",
      "alds": [],
      "package_prices": {
        "minPrice": 3.61,
        "maxPrice": 3.61,
        "currency": "EUR"
      },
      "package_unit_prices": {
        "minPrice": 3.61,
        "maxPrice": 3.61,
        "currency": "EUR"
      },
      "is_exceptional_drug": false,
      "is_biosimilar": false,
      "is_biosimilar_ref": false,
      "is_generic": true,
      "is_originator": false,
      "is_originator_informal": false,
      "is_reimbursed": true,
      "ema_authorization_status": ""
    },
    {
      "type": "branded-drug",
      "uri": "https://graph.vantrel.example/fr#BrandedDrug/60000107",
      "label": "IZALGI 500 mg/25 mg, gélule",
      "shortname": "IZALGI",
      "brandname": "IZALGI",
      "drug_id": "60000107",
      "cis": "60000107",
      "rcp_id": "60000107",
      "rcp_available": true,
      "is_homeopathy": false,
      "is_atu": false,
      "label_form": "gélule",
      "label_dose": "500 mg/25 mg",
      "form": [
        "gélule"
      ],
      "laboratory": "LABORATOIRES GRUNENTHAL",
      "moieties": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/fr#PharmaceuticalIngredient/5f48951564fbabaf93424d5bce0f866f5bd356b7",
          "label": "paracétamol"
        },
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/fr#PharmaceuticalIngredient/a3b29ec3270e99d17abb9d1929b43bec25b4194a",
          "label": "opium (poudre d’)"
        }
      ],
      "moieties_label": "paracétamol, opium (poudre d’)",
      "moieties_alt_labels": [],
      "ingredients": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/fr#PharmaceuticalIngredient/5f48951564fbabaf93424d5bce0f866f5bd356b7",
          "label": "paracétamol",
          "dose": "500 mg"
        },
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/fr#PharmaceuticalIngredient/a3b29ec3270e99d17abb9d1929b43bec25b4194a",
          "label": "opium (poudre d’)",
          "dose": "25 mg"
        }
      ],
      "num_ingredients": 2,
      "atc": [
        "{\"code\":\"N02AJ06\",\"label\":\"paracétamol en association\"}"
      ],
      "administration_route": "orale",
      "administration_routes": [
        "orale"
      ],
      "prescription_conditions": [
        {
          "label": "Liste I",
          "category": "PRESCRIPTION MEDICALE",
          "subcategory": "liste I"
        }
      ],
      "clinical_drug_label": "paracétamol + opium (poudre d’) 500 mg/25 mg, gélule",
      "packagings": [
        {
          "uri": "https://graph.vantrel.example/fr#PackagedBrandedDrug/3400932239009",
          "label": "IZALGI 500 mg/25 mg, gélule - plaquette de 16 gélules",
          "cip13": "3400932239009",
          "datamatrix": "\u001d01034009322390091728113010DEMO01"
        }
      ],
      "reimbursement_rate": 0.65,
      "schema_constraints_respected": true,
      "fr_equivalent_drugs": [],
      "ucd": "9000010701",
      "commercialization_status": "Déclaration de commercialisation",
      "amm_date": "14/06/2012",
      "amm_status": "Autorisation active",
      "alds": [],
      "package_prices": {
        "minPrice": 2.98,
        "maxPrice": 2.98,
        "currency": "EUR"
      },
      "package_unit_prices": {
        "minPrice": 2.98,
        "maxPrice": 2.98,
        "currency": "EUR"
      },
      "is_exceptional_drug": false,
      "is_biosimilar": false,
      "is_biosimilar_ref": false,
      "is_generic": false,
      "is_originator": true,
      "is_originator_informal": false,
      "is_reimbursed": true,
      "ema_authorization_status": ""
    }
  ],
  "USA": [
    {
      "type": "branded-drug",
      "uri": "https://graph.vantrel.example/us#BrandedDrug/us/510001",
      "label": "ACETAMINOPHEN LEADER 325 mg tablet",
      "shortname": "ACETAMINOPHEN LEADER",
      "brandname": "ACETAMINOPHEN LEADER",
      "drug_id": "510001",
      "fdb_id": "510001",
      "rcp_id": "us-fpi-510001",
      "rcp_available": true,
      "is_homeopathy": false,
      "label_form": "tablet",
      "label_dose": "325 mg",
      "form": [
        "tablet"
      ],
      "laboratory": "CARDINAL HEALTH",
      "moieties": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/us#PharmaceuticalIngredient/dea975d0ac77c8b8504071b2fb8fda6d0d3ee733",
          "label": "acetaminophen"
        }
      ],
      "moieties_label": "acetaminophen",
      "moieties_alt_labels": [],
      "ingredients": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/us#PharmaceuticalIngredient/dea975d0ac77c8b8504071b2fb8fda6d0d3ee733",
          "label": "acetaminophen",
          "dose": "325 mg"
        }
      ],
      "num_ingredients": 1,
      "atc": [
        "{\"code\":\"N02BE01\",\"label\":\"paracetamol\"}"
      ],
      "administration_route": "oral",
      "administration_routes": [
        "oral"
      ],
      "prescription_conditions": [],
      "clinical_drug_label": "acetaminophen 325 mg tablet",
      "packagings": [
        {
          "uri": "https://graph.vantrel.example/us#PackagedBrandedDrug/70000-0101-01",
          "label": "ACETAMINOPHEN LEADER 325 mg tablet (NDC 70000-0101-01)"
        }
      ],
      "reimbursement_rate": -1,
      "schema_constraints_respected": true,
      "fr_equivalent_drugs": [],
      "ndcs": [
        "70000-0101-01"
      ],
      "is_fr_known_molecule": true
    },
    {
      "type": "branded-drug",
      "uri": "https://graph.vantrel.example/us#BrandedDrug/us/510002",
      "label": "ALOE VESTA CONVATEC, INC. 2 % ointment",
      "shortname": "ALOE VESTA CONVATEC, INC.",
      "brandname": "ALOE VESTA CONVATEC, INC.",
      "drug_id": "510002",
      "fdb_id": "510002",
      "rcp_id": "us-fpi-510002",
      "rcp_available": true,
      "is_homeopathy": false,
      "label_form": "ointment",
      "label_dose": "2 %",
      "form": [
        "ointment"
      ],
      "laboratory": "CONVATEC, INC.",
      "moieties": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/us#PharmaceuticalIngredient/1715c902cf5a626f7e2003ff2aeaa1a097dfa3f0",
          "label": "miconazole nitrate"
        }
      ],
      "moieties_label": "miconazole nitrate",
      "moieties_alt_labels": [],
      "ingredients": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/us#PharmaceuticalIngredient/1715c902cf5a626f7e2003ff2aeaa1a097dfa3f0",
          "label": "miconazole nitrate",
          "dose": "2 %"
        }
      ],
      "num_ingredients": 1,
      "atc": [
        "{\"code\":\"D01AC02\",\"label\":\"miconazole\"}"
      ],
      "administration_route": "topical",
      "administration_routes": [
        "topical"
      ],
      "prescription_conditions": [],
      "clinical_drug_label": "miconazole nitrate 2 % ointment",
      "packagings": [
        {
          "uri": "https://graph.vantrel.example/us#PackagedBrandedDrug/70000-0202-02",
          "label": "ALOE VESTA CONVATEC, INC. 2 % ointment (NDC 70000-0202-02)"
        }
      ],
      "reimbursement_rate": -1,
      "schema_constraints_respected": true,
      "fr_equivalent_drugs": [],
      "ndcs": [
        "70000-0202-02"
      ],
      "is_fr_known_molecule": true
    },
    {
      "type": "branded-drug",
      "uri": "https://graph.vantrel.example/us#BrandedDrug/us/510003",
      "label": "ZIPSOR ASSERTIO THERAP 25 mg capsule",
      "shortname": "ZIPSOR ASSERTIO THERAP",
      "brandname": "ZIPSOR ASSERTIO THERAP",
      "drug_id": "510003",
      "fdb_id": "510003",
      "rcp_id": "us-fpi-510003",
      "rcp_available": true,
      "is_homeopathy": false,
      "label_form": "capsule",
      "label_dose": "25 mg",
      "form": [
        "capsule"
      ],
      "laboratory": "ASSERTIO THERAPEUTICS",
      "moieties": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/us#PharmaceuticalIngredient/808407274bd7160b645f667a39cb2fef1653a6ff",
          "label": "diclofenac potassium"
        }
      ],
      "moieties_label": "diclofenac potassium",
      "moieties_alt_labels": [],
      "ingredients": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/us#PharmaceuticalIngredient/808407274bd7160b645f667a39cb2fef1653a6ff",
          "label": "diclofenac potassium",
          "dose": "25 mg"
        }
      ],
      "num_ingredients": 1,
      "atc": [
        "{\"code\":\"M01AB05\",\"label\":\"diclofenac\"}"
      ],
      "administration_route": "oral",
      "administration_routes": [
        "oral"
      ],
      "prescription_conditions": [
        {
          "label": "Rx only",
          "category": "PRESCRIPTION",
          "subcategory": "Rx"
        }
      ],
      "clinical_drug_label": "diclofenac potassium 25 mg capsule",
      "packagings": [
        {
          "uri": "https://graph.vantrel.example/us#PackagedBrandedDrug/70000-0303-03",
          "label": "ZIPSOR ASSERTIO THERAP 25 mg capsule (NDC 70000-0303-03)"
        }
      ],
      "reimbursement_rate": -1,
      "schema_constraints_respected": true,
      "fr_equivalent_drugs": [],
      "ndcs": [
        "70000-0303-03"
      ],
      "is_fr_known_molecule": true
    },
    {
      "type": "branded-drug",
      "uri": "https://graph.vantrel.example/us#BrandedDrug/us/510004",
      "label": "LEVOFLOXACIN AHP 500 mg tablet",
      "shortname": "LEVOFLOXACIN AHP",
      "brandname": "LEVOFLOXACIN AHP",
      "drug_id": "510004",
      "fdb_id": "510004",
      "rcp_id": "us-fpi-510004",
      "rcp_available": true,
      "is_homeopathy": false,
      "label_form": "tablet",
      "label_dose": "500 mg",
      "form": [
        "tablet"
      ],
      "laboratory": "AMERICAN HEALTH PACKAGING",
      "moieties": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/us#PharmaceuticalIngredient/303e97b5a199d191ad3b3b5e85d2a19f77b47f38",
          "label": "levofloxacin"
        }
      ],
      "moieties_label": "levofloxacin",
      "moieties_alt_labels": [],
      "ingredients": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/us#PharmaceuticalIngredient/303e97b5a199d191ad3b3b5e85d2a19f77b47f38",
          "label": "levofloxacin",
          "dose": "500 mg"
        }
      ],
      "num_ingredients": 1,
      "atc": [
        "{\"code\":\"J01MA12\",\"label\":\"levofloxacin\"}"
      ],
      "administration_route": "oral",
      "administration_routes": [
        "oral"
      ],
      "prescription_conditions": [
        {
          "label": "Rx only",
          "category": "PRESCRIPTION",
          "subcategory": "Rx"
        }
      ],
      "clinical_drug_label": "levofloxacin 500 mg tablet",
      "packagings": [
        {
          "uri": "https://graph.vantrel.example/us#PackagedBrandedDrug/70000-0404-04",
          "label": "LEVOFLOXACIN AHP 500 mg tablet (NDC 70000-0404-04)"
        }
      ],
      "reimbursement_rate": -1,
      "schema_constraints_respected": true,
      "fr_equivalent_drugs": [],
      "ndcs": [
        "70000-0404-04"
      ],
      "is_fr_known_molecule": true
    },
    {
      "type": "branded-drug",
      "uri": "https://graph.vantrel.example/us#BrandedDrug/us/510005",
      "label": "PREDNISONE MYLAN 10 mg tablet",
      "shortname": "PREDNISONE MYLAN",
      "brandname": "PREDNISONE MYLAN",
      "drug_id": "510005",
      "fdb_id": "510005",
      "rcp_id": "us-fpi-510005",
      "rcp_available": true,
      "is_homeopathy": false,
      "label_form": "tablet",
      "label_dose": "10 mg",
      "form": [
        "tablet"
      ],
      "laboratory": "MYLAN PHARMACEUTICALS",
      "moieties": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/us#PharmaceuticalIngredient/61158a69f0826513d6abcdd0a72b788a3d0c7949",
          "label": "prednisone"
        }
      ],
      "moieties_label": "prednisone",
      "moieties_alt_labels": [],
      "ingredients": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/us#PharmaceuticalIngredient/61158a69f0826513d6abcdd0a72b788a3d0c7949",
          "label": "prednisone",
          "dose": "10 mg"
        }
      ],
      "num_ingredients": 1,
      "atc": [
        "{\"code\":\"H02AB07\",\"label\":\"prednisone\"}"
      ],
      "administration_route": "oral",
      "administration_routes": [
        "oral"
      ],
      "prescription_conditions": [
        {
          "label": "Rx only",
          "category": "PRESCRIPTION",
          "subcategory": "Rx"
        }
      ],
      "clinical_drug_label": "prednisone 10 mg tablet",
      "packagings": [
        {
          "uri": "https://graph.vantrel.example/us#PackagedBrandedDrug/70000-0505-05",
          "label": "PREDNISONE MYLAN 10 mg tablet (NDC 70000-0505-05)"
        }
      ],
      "reimbursement_rate": -1,
      "schema_constraints_respected": true,
      "fr_equivalent_drugs": [],
      "ndcs": [
        "70000-0505-05"
      ],
      "is_fr_known_molecule": true
    },
    {
      "type": "branded-drug",
      "uri": "https://graph.vantrel.example/us#BrandedDrug/us/510006",
      "label": "LIPITOR PFIZER/VIATRIS 80 mg tablet",
      "shortname": "LIPITOR PFIZER/VIATRIS",
      "brandname": "LIPITOR PFIZER/VIATRIS",
      "drug_id": "510006",
      "fdb_id": "510006",
      "rcp_id": "us-fpi-510006",
      "rcp_available": true,
      "is_homeopathy": false,
      "label_form": "tablet",
      "label_dose": "80 mg",
      "form": [
        "tablet"
      ],
      "laboratory": "VIATRIS SPECIALTY",
      "moieties": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/us#PharmaceuticalIngredient/017ad37bf7fa115e9c0bc63730771e933839df95",
          "label": "atorvastatin calcium"
        }
      ],
      "moieties_label": "atorvastatin calcium",
      "moieties_alt_labels": [],
      "ingredients": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/us#PharmaceuticalIngredient/017ad37bf7fa115e9c0bc63730771e933839df95",
          "label": "atorvastatin calcium",
          "dose": "80 mg"
        }
      ],
      "num_ingredients": 1,
      "atc": [
        "{\"code\":\"C10AA05\",\"label\":\"atorvastatin\"}"
      ],
      "administration_route": "oral",
      "administration_routes": [
        "oral"
      ],
      "prescription_conditions": [
        {
          "label": "Rx only",
          "category": "PRESCRIPTION",
          "subcategory": "Rx"
        }
      ],
      "clinical_drug_label": "atorvastatin calcium 80 mg tablet",
      "packagings": [
        {
          "uri": "https://graph.vantrel.example/us#PackagedBrandedDrug/70000-0606-06",
          "label": "LIPITOR PFIZER/VIATRIS 80 mg tablet (NDC 70000-0606-06)"
        }
      ],
      "reimbursement_rate": -1,
      "schema_constraints_respected": true,
      "fr_equivalent_drugs": [],
      "ndcs": [
        "70000-0606-06"
      ],
      "is_fr_known_molecule": true
    },
    {
      "type": "branded-drug",
      "uri": "https://graph.vantrel.example/us#BrandedDrug/us/510007",
      "label": "PRINIVIL MERCK SHARP & D 20 mg tablet",
      "shortname": "PRINIVIL MERCK SHARP & D",
      "brandname": "PRINIVIL MERCK SHARP & D",
      "drug_id": "510007",
      "fdb_id": "510007",
      "rcp_id": "us-fpi-510007",
      "rcp_available": true,
      "is_homeopathy": false,
      "label_form": "tablet",
      "label_dose": "20 mg",
      "form": [
        "tablet"
      ],
      "laboratory": "MERCK SHARP & DOHME",
      "moieties": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/us#PharmaceuticalIngredient/0e9052b5be1ab126aba92134c1f7c558a5cb15f4",
          "label": "lisinopril"
        }
      ],
      "moieties_label": "lisinopril",
      "moieties_alt_labels": [],
      "ingredients": [
        {
          "type": "pharmaceutical-ingredient",
          "uri": "https://graph.vantrel.example/us#PharmaceuticalIngredient/0e9052b5be1ab126aba92134c1f7c558a5cb15f4",
          "label": "lisinopril",
          "dose": "20 mg"
        }
      ],
      "num_ingredients": 1,
      "atc": [
        "{\"code\":\"C09AA03\",\"label\":\"lisinopril\"}"
      ],
      "administration_route": "oral",
      "administration_routes": [
        "oral"
      ],
      "prescription_conditions": [
        {
          "label": "Rx only",
          "category": "PRESCRIPTION",
          "subcategory": "Rx"
        }
      ],
      "clinical_drug_label": "lisinopril 20 mg tablet",
      "packagings": [
        {
          "uri": "https://graph.vantrel.example/us#PackagedBrandedDrug/70000-0707-07",
          "label": "PRINIVIL MERCK SHARP & D 20 mg tablet (NDC 70000-0707-07)"
        }
      ],
      "reimbursement_rate": -1,
      "schema_constraints_respected": true,
      "fr_equivalent_drugs": [],
      "ndcs": [
        "70000-0707-07"
      ],
      "is_fr_known_molecule": true,
      "package_prices": null,
      "package_unit_prices": null,
      "uuid": "c4a1e6f2-3b7d-4e8a-9f05-6d2b1a7c8e93"
    }
  ]
};

/**
 * The default export is the same object as the named one, not a copy, so either form of import
 * gives identical records. HomeActivity and its test use the named form.
 */
export default frequent;
