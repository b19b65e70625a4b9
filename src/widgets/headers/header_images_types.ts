/** The header pictures' names, the same on both platforms. */
export type HeaderImage = 'mainTop' | 'infoTop' | 'managerTop' | 'managerTop2';
