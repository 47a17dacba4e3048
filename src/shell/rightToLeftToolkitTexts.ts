import { arEG, arSA, arSD, faIR, heIL, psAF, urPK, type Localization } from '@mui/material/locale';

// Its own chunk: each of these builds a number format of its language when evaluated, which
// costs a start in any other language some 15 ms.

/** The toolkit's texts for each right-to-left language, by language. */
export const toolkitTextsByLanguage: Readonly<Record<string, Localization>> = {
  ar: arEG,
  fa: faIR,
  he: heIL,
  ps: psAF,
  ur: urPK,
};

/** Arabic texts of a region that has its own. */
export const arabicByRegion: Readonly<Record<string, Localization>> = { SA: arSA, SD: arSD };
