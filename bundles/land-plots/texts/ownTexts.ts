/**
 * The bundle's own texts, beside the field application's vocabulary: what
 * the bundle says that the vocabulary has no key for. One table per display
 * language, keys in alphabetical order. French writes a no-break space
 * before a colon, so a label and its value are joined by a text too.
 */
import type { DisplayLanguage } from '../../../shell/i18n/tables';

/** The namespace the texts live in, apart from the vocabulary's. */
export const OWN_NAMESPACE = 'landPlots';

/**
 * The key set of this table defines what the other tables must hold, so a text is added here first
 * and then in each of them. Placeholders such as {{count}} or {{points}} are plain characters to
 * the compiler: one renamed here has to be renamed in all the tables by hand. createNeeds is a
 * frame, and the three createNeeds… fragments are worded to stand in its {{missing}}. listLast
 * joins the final item of an enumeration: items “1, 2” and last “3” give “1, 2 and 3”.
 */
const en = {
  coordinateDecimalsMissing:
    '{{invalid}}: enter at least {{count}} decimals, such as {{example}}',
  coordinateNotDegrees:
    '{{invalid}}: enter decimal degrees, such as {{example}}',
  coordinateOutOfRange: '{{invalid}}: enter a value from {{min}} to {{max}}',
  createNeeds: 'To create the land plot, enter {{missing}}',
  createNeedsCommodity: 'a linked commodity',
  createNeedsDataPoints: 'valid data points',
  createNeedsName: 'a land plot name',
  deletionFailed: 'The deletion of “{{name}}” failed',
  deletionPending: 'Deletion pending',
  labelledValue: '{{label}}: {{value}}',
  landPlotCount: '{{shown}} of {{count}} land plots shown',
  listLast: '{{items}} and {{last}}',
  noCommodities:
    'There are no commodities on the device yet. A synchronization brings them from the back end.',
  noMatchingLandPlot: 'No land plot matches the search or the filter',
  retry: 'Try again',
  shapeEstimateMissing: 'Enter the estimated size of the land plot',
  shapeNoArea:
    'Data points {{points}} lie on one line and enclose no area: move or add a data point',
  shapePolygonRequired:
    'A land plot larger than 4 ha needs at least three data points',
  shapeRepeatedPoint:
    'Data points {{points}} are the same place: delete one of them',
  shapeSelfIntersecting:
    'The boundary crosses itself between data points {{points}}: check their order',
  shapeTooFewPoints:
    'Data points {{points}} make no land plot: enter one data point, or at least three for the boundary',
  uploadFailed: 'The upload of “{{name}}” failed',
};

/**
 * Derived from the English table, so a key added there makes each table typed with this fail to
 * compile until it has the key too, and a key English lacks is refused as an excess property. The
 * check covers keys alone: a text left in English or a misspelt placeholder compiles. The readonly
 * mark exists for the compiler and freezes nothing at run time.
 */
type OwnTable = { readonly [Key in keyof typeof en]: string };

/**
 * createNeeds is built around “fehlt:” instead of the English “enter”, so its fragments are in the
 * nominative: “ein Grundstücksname”, not “einen Grundstücksnamen”. With two of them joined by
 * listLast it reads “Zum Anlegen des Grundstücks fehlt: ein Grundstücksname und gültige
 * Datenpunkte”. Rewording the frame means checking the case of all three fragments. Names are
 * quoted with „ and “, the closing mark being the one that opens a quotation in English.
 */
const de: OwnTable = {
  coordinateDecimalsMissing:
    '{{invalid}}: Geben Sie mindestens {{count}} Nachkommastellen ein, zum Beispiel {{example}}',
  coordinateNotDegrees:
    '{{invalid}}: Geben Sie Dezimalgrad ein, zum Beispiel {{example}}',
  coordinateOutOfRange:
    '{{invalid}}: Geben Sie einen Wert von {{min}} bis {{max}} ein',
  createNeeds: 'Zum Anlegen des Grundstücks fehlt: {{missing}}',
  createNeedsCommodity: 'ein verknüpfter Rohstoff',
  createNeedsDataPoints: 'gültige Datenpunkte',
  createNeedsName: 'ein Grundstücksname',
  deletionFailed: 'Das Löschen von „{{name}}“ ist fehlgeschlagen',
  deletionPending: 'Löschung ausstehend',
  labelledValue: '{{label}}: {{value}}',
  landPlotCount: '{{shown}} von {{count}} Grundstücken angezeigt',
  listLast: '{{items}} und {{last}}',
  noCommodities:
    'Auf dem Gerät sind noch keine Rohstoffe. Eine Synchronisierung holt sie aus dem Backend.',
  noMatchingLandPlot: 'Kein Grundstück passt zur Suche oder zum Filter',
  retry: 'Erneut versuchen',
  shapeEstimateMissing: 'Geben Sie die geschätzte Größe des Grundstücks ein',
  shapeNoArea:
    'Die Datenpunkte {{points}} liegen auf einer Linie und umschließen keine Fläche: Verschieben Sie einen Datenpunkt oder fügen Sie einen hinzu',
  shapePolygonRequired:
    'Ein Grundstück über 4 ha braucht mindestens drei Datenpunkte',
  shapeRepeatedPoint:
    'Die Datenpunkte {{points}} sind derselbe Ort: Löschen Sie einen davon',
  shapeSelfIntersecting:
    'Die Grenze kreuzt sich zwischen den Datenpunkten {{points}}: Prüfen Sie ihre Reihenfolge',
  shapeTooFewPoints:
    'Die Datenpunkte {{points}} ergeben kein Grundstück: Geben Sie einen Datenpunkt ein oder mindestens drei für die Grenze',
  uploadFailed: 'Das Hochladen von „{{name}}“ ist fehlgeschlagen',
};

const fr: OwnTable = {
  coordinateDecimalsMissing:
    '{{invalid}}\u00a0: saisissez au moins {{count}} décimales, par exemple {{example}}',
  coordinateNotDegrees:
    '{{invalid}}\u00a0: saisissez des degrés décimaux, par exemple {{example}}',
  coordinateOutOfRange:
    '{{invalid}}\u00a0: saisissez une valeur de {{min}} à {{max}}',
  createNeeds: 'Pour créer la parcelle, il manque\u00a0: {{missing}}',
  createNeedsCommodity: 'un produit associé',
  createNeedsDataPoints: 'des points de données valides',
  createNeedsName: 'un nom de parcelle',
  deletionFailed: 'La suppression de «\u00a0{{name}}\u00a0» a échoué',
  deletionPending: 'Suppression en attente',
  labelledValue: '{{label}}\u00a0: {{value}}',
  landPlotCount: '{{shown}} parcelles affichées sur {{count}}',
  listLast: '{{items}} et {{last}}',
  noCommodities:
    'Aucun produit sur l’appareil pour l’instant. Une synchronisation les apporte depuis le serveur.',
  noMatchingLandPlot:
    'Aucune parcelle ne correspond à la recherche ou au filtre',
  retry: 'Réessayer',
  shapeEstimateMissing: 'Saisissez la superficie estimée de la parcelle',
  shapeNoArea:
    'Les points de données {{points}} sont alignés et n’entourent aucune surface\u00a0: déplacez ou ajoutez un point',
  shapePolygonRequired:
    'Une parcelle de plus de 4 ha demande au moins trois points de données',
  shapeRepeatedPoint:
    'Les points de données {{points}} sont au même endroit\u00a0: supprimez-en un',
  shapeSelfIntersecting:
    'La limite se croise entre les points de données {{points}}\u00a0: vérifiez leur ordre',
  shapeTooFewPoints:
    'Les points de données {{points}} ne forment pas de parcelle\u00a0: saisissez un point, ou au moins trois pour la limite',
  uploadFailed: 'L’envoi de «\u00a0{{name}}\u00a0» a échoué',
};

/**
 * Guillemets take no inner space here, unlike in French. listLast can use a fixed “y” because the
 * createNeeds fragments begin with “un” or “puntos”; Spanish changes “y” to “e” before an i sound,
 * so a new fragment starting with one would not fit the frame. For example “un nombre de parcela y
 * puntos de datos válidos” follows “Para crear la parcela, falta:”.
 */
const es: OwnTable = {
  coordinateDecimalsMissing:
    '{{invalid}}: introduzca al menos {{count}} decimales, por ejemplo {{example}}',
  coordinateNotDegrees:
    '{{invalid}}: introduzca grados decimales, por ejemplo {{example}}',
  coordinateOutOfRange: '{{invalid}}: introduzca un valor de {{min}} a {{max}}',
  createNeeds: 'Para crear la parcela, falta: {{missing}}',
  createNeedsCommodity: 'un producto vinculado',
  createNeedsDataPoints: 'puntos de datos válidos',
  createNeedsName: 'un nombre de parcela',
  deletionFailed: 'No se pudo eliminar «{{name}}»',
  deletionPending: 'Eliminación pendiente',
  labelledValue: '{{label}}: {{value}}',
  landPlotCount: '{{shown}} de {{count}} parcelas mostradas',
  listLast: '{{items}} y {{last}}',
  noCommodities:
    'Todavía no hay productos en el dispositivo. Una sincronización los trae del servidor.',
  noMatchingLandPlot: 'Ninguna parcela coincide con la búsqueda o el filtro',
  retry: 'Reintentar',
  shapeEstimateMissing: 'Introduzca el tamaño estimado de la parcela',
  shapeNoArea:
    'Los puntos de datos {{points}} están en una línea y no encierran ninguna superficie: mueva o añada un punto',
  shapePolygonRequired:
    'Una parcela de más de 4 ha necesita al menos tres puntos de datos',
  shapeRepeatedPoint:
    'Los puntos de datos {{points}} son el mismo lugar: elimine uno de ellos',
  shapeSelfIntersecting:
    'El límite se cruza entre los puntos de datos {{points}}: compruebe su orden',
  shapeTooFewPoints:
    'Los puntos de datos {{points}} no forman una parcela: introduzca un punto, o al menos tres para el límite',
  uploadFailed: 'No se pudo subir «{{name}}»',
};

/**
 * The wording is Brazilian, as in “excluir” for deleting, and new texts should keep to it. In
 * shapeSelfIntersecting the closing “deles” ties the order to the data points; without it the
 * sentence could be read as the order of the boundary. Names are quoted with the same curly double
 * quotes as in English.
 */
const pt: OwnTable = {
  coordinateDecimalsMissing:
    '{{invalid}}: insira pelo menos {{count}} casas decimais, por exemplo {{example}}',
  coordinateNotDegrees:
    '{{invalid}}: insira graus decimais, por exemplo {{example}}',
  coordinateOutOfRange: '{{invalid}}: insira um valor de {{min}} a {{max}}',
  createNeeds: 'Para criar a parcela, falta: {{missing}}',
  createNeedsCommodity: 'um produto vinculado',
  createNeedsDataPoints: 'pontos de dados válidos',
  createNeedsName: 'um nome da parcela',
  deletionFailed: 'Não foi possível excluir “{{name}}”',
  deletionPending: 'Exclusão pendente',
  labelledValue: '{{label}}: {{value}}',
  landPlotCount: '{{shown}} de {{count}} parcelas exibidas',
  listLast: '{{items}} e {{last}}',
  noCommodities:
    'Ainda não há produtos no dispositivo. Uma sincronização os traz do servidor.',
  noMatchingLandPlot: 'Nenhuma parcela corresponde à pesquisa ou ao filtro',
  retry: 'Tentar novamente',
  shapeEstimateMissing: 'Insira o tamanho estimado da parcela',
  shapeNoArea:
    'Os pontos de dados {{points}} estão numa linha e não delimitam nenhuma área: mova ou adicione um ponto',
  shapePolygonRequired:
    'Uma parcela com mais de 4 ha precisa de pelo menos três pontos de dados',
  shapeRepeatedPoint:
    'Os pontos de dados {{points}} são o mesmo local: exclua um deles',
  shapeSelfIntersecting:
    'O limite se cruza entre os pontos de dados {{points}}: verifique a ordem deles',
  shapeTooFewPoints:
    'Os pontos de dados {{points}} não formam uma parcela: insira um ponto, ou pelo menos três para o limite',
  uploadFailed: 'Não foi possível enviar “{{name}}”',
};

/**
 * The constant is named after the language code for Indonesian, not after an identifier of a
 * record. Nouns do not change with number, so a counted text holds for any value: shown 1 and
 * count 1 give “1 dari 1 lahan ditampilkan”, and 3 and 12 give “3 dari 12 lahan ditampilkan”.
 */
const id: OwnTable = {
  coordinateDecimalsMissing:
    '{{invalid}}: masukkan sedikitnya {{count}} angka desimal, misalnya {{example}}',
  coordinateNotDegrees:
    '{{invalid}}: masukkan derajat desimal, misalnya {{example}}',
  coordinateOutOfRange:
    '{{invalid}}: masukkan nilai dari {{min}} sampai {{max}}',
  createNeeds: 'Untuk membuat lahan, masih kurang: {{missing}}',
  createNeedsCommodity: 'komoditas terkait',
  createNeedsDataPoints: 'titik data yang valid',
  createNeedsName: 'nama lahan',
  deletionFailed: 'Penghapusan “{{name}}” gagal',
  deletionPending: 'Penghapusan tertunda',
  labelledValue: '{{label}}: {{value}}',
  landPlotCount: '{{shown}} dari {{count}} lahan ditampilkan',
  listLast: '{{items}} dan {{last}}',
  noCommodities:
    'Belum ada komoditas di perangkat. Sinkronisasi akan membawanya dari server.',
  noMatchingLandPlot: 'Tidak ada lahan yang cocok dengan pencarian atau filter',
  retry: 'Coba lagi',
  shapeEstimateMissing: 'Masukkan perkiraan luas lahan',
  shapeNoArea:
    'Titik data {{points}} berada pada satu garis dan tidak membentuk luas: pindahkan atau tambahkan titik',
  shapePolygonRequired:
    'Lahan yang lebih dari 4 ha memerlukan sedikitnya tiga titik data',
  shapeRepeatedPoint:
    'Titik data {{points}} berada di tempat yang sama: hapus salah satunya',
  shapeSelfIntersecting:
    'Batas lahan bersilangan di antara titik data {{points}}: periksa urutannya',
  shapeTooFewPoints:
    'Titik data {{points}} tidak membentuk lahan: masukkan satu titik data, atau sedikitnya tiga untuk batasnya',
  uploadFailed: 'Pengunggahan “{{name}}” gagal',
};

/**
 * The shorthand properties turn the names of the constants into the language codes, so renaming a
 * constant would change the key it is found under. The Record type asks for exactly one table per
 * DisplayLanguage: a language added to that type does not compile here until it has its table, and
 * a table for a language outside it is refused.
 */
export const OWN_TEXTS: Readonly<Record<DisplayLanguage, OwnTable>> = {
  en,
  de,
  fr,
  es,
  pt,
  id,
};

/**
 * The union of the literal key names, such as 'retry' or 'uploadFailed', for code outside that
 * takes a key as a parameter. It follows the English table by itself, so deleting a key there
 * turns each typed use of it into a compile error.
 */
export type OwnTextKey = keyof OwnTable;
