/**
 * The texts of the plot's record, position capture, sketch and GeoJSON
 * transfer, which the vocabulary lacks: one table per display language,
 * keys in alphabetical order. A language without a table, and a key a
 * table lacks, fall back to English.
 */
const en = {
  accuracy: 'Accuracy: ±{{metres}} m',
  accuracyWarning:
    'Less accurate than {{threshold}} m: wait for a clearer sky, or type the coordinates',
  addPositionPoint: 'Add a point here',
  boundaryWalk: 'Walk the boundary',
  boundaryWalkDescription:
    'Stand at each corner in turn and add a point there. Ending the walk closes the ring.',
  countryInvalid: "Enter the country's two-letter ISO code, such as CI",
  countryOfProduction: 'Country of production (ISO code)',
  endBoundaryWalk: 'End the walk and close the ring',
  exportCheckedCount: '{{count}} land plots are ready for the file.',
  exportConfirm: 'Export the other land plots',
  exportDescription:
    'The land plots of the list as it is searched and filtered, in the GeoJSON format of the EU information system.',
  exportFailed: 'These land plots cannot go into the file:',
  exportFileCount:
    'Larger than 25 MB: the export is split into {{count}} files.',
  exportGeoJson: 'Export GeoJSON',
  exportLeftOut:
    '{{count}} land plots that fail the checks are left out of the file.',
  exportNothing: 'No land plot can be exported.',
  exportShare: 'Export the file',
  exportShared: 'GeoJSON file exported',
  importChooseFile: 'Choose a file',
  importCommodity: 'Commodity of the imported land plots',
  importDescription:
    "Paste the content of a GeoJSON file in the EU information system's format. Each feature is checked on its own.",
  importFile: 'GeoJSON file content',
  importGeoJson: 'Import GeoJSON',
  importImported: 'Imported',
  importNotFeatureCollection:
    'The file holds no FeatureCollection: nothing was imported.',
  importNotJson: 'The text is not JSON: nothing was imported.',
  importRefused: 'Refused: {{reason}}',
  importRun: 'Import',
  importSkipped: 'Skipped: already on the device',
  importSummary:
    '{{imported}} imported, {{skipped}} skipped, {{refused}} refused',
  moveDown: 'Move down',
  moveUp: 'Move up',
  positionUnavailable:
    'No position was found. Try again in the open, or type the coordinates.',
  problemAreaMissing: 'the area in hectares is missing',
  problemCoordinateOutOfRange:
    "a coordinate lies outside longitude's or latitude's range",
  problemCountryInvalid: "the producer's country is not a two-letter ISO code",
  problemInvalidGeoJson: 'not valid GeoJSON ({{detail}})',
  problemNoArea: 'the boundary encloses no area',
  problemNoGeometry: 'it has no geolocation',
  problemPlaceMissing: 'the production place is missing',
  problemPolygonRequired: 'a plot larger than 4 ha needs a polygon',
  problemProducerMissing: "the producer's name is missing",
  problemRingNotClosed: 'the boundary is not closed',
  problemSelfIntersecting: 'the boundary crosses itself',
  problemTooFewPositions: 'the boundary has fewer than four positions',
  problemUnsupportedGeometry: 'only a point or a polygon of one ring is taken',
  producer: 'Producer',
  productionPlace: 'Production place',
  sketchCrossing: 'its boundary crosses itself',
  sketchDescription: '{{kind}}, {{count}} data points, {{area}}',
  sketchEmpty: 'No data point to draw yet',
  sketchPoint: 'Point',
  sketchPolygon: 'Polygon',
  sketchTitle: 'Sketch of the land plot',
  status: 'Status',
  statusAtRisk: 'At risk',
  statusNotAssessed: 'Not assessed',
  statusUnderReview: 'Under review',
  useMyPosition: 'Use my position',
  walkAutomatic: 'Add a point every {{metres}} m on the move',
  walkSpacing: 'Metres between points on the move',
  walkStopAutomatic: 'Stop adding points on the move',
};

/** The keys every table holds, English's. */
export type RecordTextKey = keyof typeof en;

/**
 * Requires all of English's keys but accepts any string as their text. A missing key is therefore
 * a compile error, and recordText's fallback per key only matters when a table lacks one at run
 * time; since that fallback uses ??, an empty text would be shown as empty, not replaced by
 * English. Placeholders are not checked: if a table wrote {{meters}} where the caller passes
 * metres, the braces would stay visible on the screen. Their names may hold only unaccented
 * letters, digits and underscores, with no spaces inside the braces, or recordText does not match
 * them.
 */
export type RecordTexts = Readonly<Record<RecordTextKey, string>>;

/**
 * Serves regional tags as well, since recordText looks at the first two letters: “de-AT” finds
 * this table. Values are inserted with String(), so a number 4.5 appears as “4.5” with a point; a
 * caller that wants the German decimal comma must pass text it has already formatted. The problem…
 * texts start in lower case because they continue a sentence, as in “Abgelehnt: die Grenze ist
 * nicht geschlossen”. The “es” of problemNoGeometry stands for the neuter “Grundstück”. The limits
 * of 4 ha and 25 MB are written out in the texts, so changing either means editing each table.
 */
const de: RecordTexts = {
  accuracy: 'Genauigkeit: ±{{metres}} m',
  accuracyWarning:
    'Ungenauer als {{threshold}} m: warten Sie auf freien Himmel oder geben Sie die Koordinaten ein',
  addPositionPoint: 'Hier einen Punkt hinzufügen',
  boundaryWalk: 'Grenze abgehen',
  boundaryWalkDescription:
    'Stellen Sie sich nacheinander an jede Ecke und fügen Sie dort einen Punkt hinzu. Das Ende des Rundgangs schließt den Ring.',
  countryInvalid:
    'Geben Sie den zweibuchstabigen ISO-Code des Landes ein, etwa CI',
  countryOfProduction: 'Erzeugerland (ISO-Code)',
  endBoundaryWalk: 'Rundgang beenden und Ring schließen',
  exportCheckedCount: '{{count}} Grundstücke sind für die Datei bereit.',
  exportConfirm: 'Die übrigen Grundstücke exportieren',
  exportDescription:
    'Die Grundstücke der Liste, so wie sie durchsucht und gefiltert ist, im GeoJSON-Format des EU-Informationssystems.',
  exportFailed: 'Diese Grundstücke können nicht in die Datei:',
  exportFileCount:
    'Größer als 25 MB: der Export wird auf {{count}} Dateien verteilt.',
  exportGeoJson: 'GeoJSON exportieren',
  exportLeftOut:
    '{{count}} Grundstücke, die die Prüfung nicht bestehen, bleiben aus der Datei heraus.',
  exportNothing: 'Kein Grundstück kann exportiert werden.',
  exportShare: 'Datei exportieren',
  exportShared: 'GeoJSON-Datei exportiert',
  importChooseFile: 'Datei auswählen',
  importCommodity: 'Rohstoff der importierten Grundstücke',
  importDescription:
    'Fügen Sie den Inhalt einer GeoJSON-Datei im Format des EU-Informationssystems ein. Jedes Feature wird einzeln geprüft.',
  importFile: 'Inhalt der GeoJSON-Datei',
  importGeoJson: 'GeoJSON importieren',
  importImported: 'Importiert',
  importNotFeatureCollection:
    'Die Datei enthält keine FeatureCollection: nichts wurde importiert.',
  importNotJson: 'Der Text ist kein JSON: nichts wurde importiert.',
  importRefused: 'Abgelehnt: {{reason}}',
  importRun: 'Importieren',
  importSkipped: 'Übersprungen: schon auf dem Gerät',
  importSummary:
    '{{imported}} importiert, {{skipped}} übersprungen, {{refused}} abgelehnt',
  moveDown: 'Nach unten',
  moveUp: 'Nach oben',
  positionUnavailable:
    'Es wurde keine Position gefunden. Versuchen Sie es im Freien erneut oder geben Sie die Koordinaten ein.',
  problemAreaMissing: 'die Fläche in Hektar fehlt',
  problemCoordinateOutOfRange:
    'eine Koordinate liegt außerhalb des Bereichs von Längen- oder Breitengrad',
  problemCountryInvalid:
    'das Land des Erzeugers ist kein zweibuchstabiger ISO-Code',
  problemInvalidGeoJson: 'kein gültiges GeoJSON ({{detail}})',
  problemNoArea: 'die Grenze umschließt keine Fläche',
  problemNoGeometry: 'es hat keine Geolokalisierung',
  problemPlaceMissing: 'der Produktionsort fehlt',
  problemPolygonRequired: 'ein Grundstück über 4 ha braucht ein Polygon',
  problemProducerMissing: 'der Name des Erzeugers fehlt',
  problemRingNotClosed: 'die Grenze ist nicht geschlossen',
  problemSelfIntersecting: 'die Grenze kreuzt sich selbst',
  problemTooFewPositions: 'die Grenze hat weniger als vier Positionen',
  problemUnsupportedGeometry:
    'nur ein Punkt oder ein Polygon aus einem Ring wird angenommen',
  producer: 'Erzeuger',
  productionPlace: 'Produktionsort',
  sketchCrossing: 'die Grenze kreuzt sich selbst',
  sketchDescription: '{{kind}}, {{count}} Datenpunkte, {{area}}',
  sketchEmpty: 'Noch kein Datenpunkt zum Zeichnen',
  sketchPoint: 'Punkt',
  sketchPolygon: 'Polygon',
  sketchTitle: 'Skizze des Grundstücks',
  status: 'Status',
  statusAtRisk: 'Gefährdet',
  statusNotAssessed: 'Nicht bewertet',
  statusUnderReview: 'In Prüfung',
  useMyPosition: 'Meine Position verwenden',
  walkAutomatic: 'Unterwegs alle {{metres}} m einen Punkt hinzufügen',
  walkSpacing: 'Meter zwischen den Punkten unterwegs',
  walkStopAutomatic: 'Punkte unterwegs nicht mehr hinzufügen',
};

/**
 * Participles and pronouns agree with the feminine “parcelle”: “Importée”, “Refusée”, “Non
 * évaluée”, and “elle” in problemNoGeometry. Using another noun for the plot would mean going
 * through all of these. importSummary takes three separate counts, so 3, 2 and 4 give “3
 * importées, 2 ignorées, 4 refusées”. Strings that contain a straight apostrophe are in double
 * quotes to avoid escaping it. The file size is in “Mo”, the French unit for MB, so a search for
 * “25 MB” does not find this table when the limit changes.
 */
const fr: RecordTexts = {
  accuracy: 'Précision : ±{{metres}} m',
  accuracyWarning:
    'Moins précis que {{threshold}} m : attendez un ciel dégagé ou saisissez les coordonnées',
  addPositionPoint: 'Ajouter un point ici',
  boundaryWalk: 'Parcourir la limite',
  boundaryWalkDescription:
    'Placez-vous à chaque coin tour à tour et ajoutez-y un point. La fin du parcours ferme le contour.',
  countryInvalid:
    'Saisissez le code ISO à deux lettres du pays, par exemple CI',
  countryOfProduction: 'Pays de production (code ISO)',
  endBoundaryWalk: 'Terminer le parcours et fermer le contour',
  exportCheckedCount: '{{count}} parcelles sont prêtes pour le fichier.',
  exportConfirm: 'Exporter les autres parcelles',
  exportDescription:
    "Les parcelles de la liste, telle qu'elle est recherchée et filtrée, au format GeoJSON du système d'information de l'UE.",
  exportFailed: 'Ces parcelles ne peuvent pas figurer dans le fichier :',
  exportFileCount:
    "Plus de 25 Mo : l'export est réparti en {{count}} fichiers.",
  exportGeoJson: 'Exporter en GeoJSON',
  exportLeftOut:
    '{{count}} parcelles qui échouent aux contrôles sont laissées hors du fichier.',
  exportNothing: 'Aucune parcelle ne peut être exportée.',
  exportShare: 'Exporter le fichier',
  exportShared: 'Fichier GeoJSON exporté',
  importChooseFile: 'Choisir un fichier',
  importCommodity: 'Produit des parcelles importées',
  importDescription:
    "Collez le contenu d'un fichier GeoJSON au format du système d'information de l'UE. Chaque entité est vérifiée séparément.",
  importFile: 'Contenu du fichier GeoJSON',
  importGeoJson: 'Importer du GeoJSON',
  importImported: 'Importée',
  importNotFeatureCollection:
    "Le fichier ne contient pas de FeatureCollection : rien n'a été importé.",
  importNotJson: "Le texte n'est pas du JSON : rien n'a été importé.",
  importRefused: 'Refusée : {{reason}}',
  importRun: 'Importer',
  importSkipped: "Ignorée : déjà sur l'appareil",
  importSummary:
    '{{imported}} importées, {{skipped}} ignorées, {{refused}} refusées',
  moveDown: 'Descendre',
  moveUp: 'Monter',
  positionUnavailable:
    "Aucune position n'a été trouvée. Réessayez à découvert ou saisissez les coordonnées.",
  problemAreaMissing: 'la surface en hectares manque',
  problemCoordinateOutOfRange:
    'une coordonnée est hors de la plage de longitude ou de latitude',
  problemCountryInvalid:
    "le pays du producteur n'est pas un code ISO à deux lettres",
  problemInvalidGeoJson: 'GeoJSON non valide ({{detail}})',
  problemNoArea: "le contour n'entoure aucune surface",
  problemNoGeometry: "elle n'a pas de géolocalisation",
  problemPlaceMissing: 'le lieu de production manque',
  problemPolygonRequired: 'une parcelle de plus de 4 ha exige un polygone',
  problemProducerMissing: 'le nom du producteur manque',
  problemRingNotClosed: "le contour n'est pas fermé",
  problemSelfIntersecting: 'le contour se croise lui-même',
  problemTooFewPositions: 'le contour a moins de quatre positions',
  problemUnsupportedGeometry:
    "seul un point ou un polygone d'un seul contour est accepté",
  producer: 'Producteur',
  productionPlace: 'Lieu de production',
  sketchCrossing: 'son contour se croise',
  sketchDescription: '{{kind}}, {{count}} points de données, {{area}}',
  sketchEmpty: "Aucun point de données à dessiner pour l'instant",
  sketchPoint: 'Point',
  sketchPolygon: 'Polygone',
  sketchTitle: 'Croquis de la parcelle',
  status: 'Statut',
  statusAtRisk: 'À risque',
  statusNotAssessed: 'Non évaluée',
  statusUnderReview: "En cours d'examen",
  useMyPosition: 'Utiliser ma position',
  walkAutomatic: 'Ajouter un point tous les {{metres}} m en marchant',
  walkSpacing: 'Mètres entre les points en marchant',
  walkStopAutomatic: "Arrêter d'ajouter des points en marchant",
};

/**
 * recordText replaces placeholders in a single pass and does not look inside the values it
 * inserts. A text nested in another must therefore be filled in first: problemInvalidGeoJson needs
 * its {{detail}} before it goes into importRefused as {{reason}}, or the braces would be shown.
 * Units differ by key: accuracy has the “m” after its placeholder and takes a bare number, whereas
 * sketchDescription has no unit and needs an {{area}} that brings its own. With kind “Polígono”,
 * count 4 and area “2 ha” it reads “Polígono, 4 puntos de datos, 2 ha”.
 */
const es: RecordTexts = {
  accuracy: 'Precisión: ±{{metres}} m',
  accuracyWarning:
    'Menos precisa que {{threshold}} m: espere un cielo despejado o escriba las coordenadas',
  addPositionPoint: 'Añadir un punto aquí',
  boundaryWalk: 'Recorrer el límite',
  boundaryWalkDescription:
    'Colóquese en cada esquina por turno y añada un punto allí. Al terminar el recorrido se cierra el contorno.',
  countryInvalid:
    'Escriba el código ISO de dos letras del país, por ejemplo CI',
  countryOfProduction: 'País de producción (código ISO)',
  endBoundaryWalk: 'Terminar el recorrido y cerrar el contorno',
  exportCheckedCount: '{{count}} parcelas están listas para el archivo.',
  exportConfirm: 'Exportar las demás parcelas',
  exportDescription:
    'Las parcelas de la lista, tal como está buscada y filtrada, en el formato GeoJSON del sistema de información de la UE.',
  exportFailed: 'Estas parcelas no pueden ir en el archivo:',
  exportFileCount:
    'Más de 25 MB: la exportación se divide en {{count}} archivos.',
  exportGeoJson: 'Exportar GeoJSON',
  exportLeftOut:
    '{{count}} parcelas que no superan las comprobaciones quedan fuera del archivo.',
  exportNothing: 'Ninguna parcela se puede exportar.',
  exportShare: 'Exportar el archivo',
  exportShared: 'Archivo GeoJSON exportado',
  importChooseFile: 'Elegir un archivo',
  importCommodity: 'Producto de las parcelas importadas',
  importDescription:
    'Pegue el contenido de un archivo GeoJSON en el formato del sistema de información de la UE. Cada elemento se comprueba por separado.',
  importFile: 'Contenido del archivo GeoJSON',
  importGeoJson: 'Importar GeoJSON',
  importImported: 'Importada',
  importNotFeatureCollection:
    'El archivo no contiene ninguna FeatureCollection: no se importó nada.',
  importNotJson: 'El texto no es JSON: no se importó nada.',
  importRefused: 'Rechazada: {{reason}}',
  importRun: 'Importar',
  importSkipped: 'Omitida: ya está en el dispositivo',
  importSummary:
    '{{imported}} importadas, {{skipped}} omitidas, {{refused}} rechazadas',
  moveDown: 'Bajar',
  moveUp: 'Subir',
  positionUnavailable:
    'No se encontró ninguna posición. Inténtelo de nuevo al aire libre o escriba las coordenadas.',
  problemAreaMissing: 'falta la superficie en hectáreas',
  problemCoordinateOutOfRange:
    'una coordenada está fuera del rango de longitud o latitud',
  problemCountryInvalid:
    'el país del productor no es un código ISO de dos letras',
  problemInvalidGeoJson: 'GeoJSON no válido ({{detail}})',
  problemNoArea: 'el contorno no encierra ninguna superficie',
  problemNoGeometry: 'no tiene geolocalización',
  problemPlaceMissing: 'falta el lugar de producción',
  problemPolygonRequired: 'una parcela de más de 4 ha necesita un polígono',
  problemProducerMissing: 'falta el nombre del productor',
  problemRingNotClosed: 'el contorno no está cerrado',
  problemSelfIntersecting: 'el contorno se cruza a sí mismo',
  problemTooFewPositions: 'el contorno tiene menos de cuatro posiciones',
  problemUnsupportedGeometry:
    'solo se acepta un punto o un polígono de un solo anillo',
  producer: 'Productor',
  productionPlace: 'Lugar de producción',
  sketchCrossing: 'su contorno se cruza',
  sketchDescription: '{{kind}}, {{count}} puntos de datos, {{area}}',
  sketchEmpty: 'Todavía no hay ningún punto de datos que dibujar',
  sketchPoint: 'Punto',
  sketchPolygon: 'Polígono',
  sketchTitle: 'Croquis de la parcela',
  status: 'Estado',
  statusAtRisk: 'En riesgo',
  statusNotAssessed: 'No evaluada',
  statusUnderReview: 'En revisión',
  useMyPosition: 'Usar mi posición',
  walkAutomatic: 'Añadir un punto cada {{metres}} m al caminar',
  walkSpacing: 'Metros entre puntos al caminar',
  walkStopAutomatic: 'Dejar de añadir puntos al caminar',
};

/**
 * “pt-BR” and “pt-PT” are both cut to “pt” and share this table, whose wording is Brazilian, as in
 * “arquivo” for a file. The export texts carry counts of different things under the same
 * placeholder name, so each needs its own call: 40 in exportCheckedCount gives “40 parcelas estão
 * prontas para o arquivo.”, 2 in exportLeftOut gives the plots that failed the checks, and 3 in
 * exportFileCount gives the number of files. As in French and Spanish, “Importada”, “Ignorada” and
 * “Recusada” agree with the feminine noun for the plot.
 */
const pt: RecordTexts = {
  accuracy: 'Precisão: ±{{metres}} m',
  accuracyWarning:
    'Menos precisa que {{threshold}} m: aguarde um céu aberto ou digite as coordenadas',
  addPositionPoint: 'Adicionar um ponto aqui',
  boundaryWalk: 'Percorrer o limite',
  boundaryWalkDescription:
    'Fique em cada canto por vez e adicione um ponto ali. Ao terminar o percurso, o contorno é fechado.',
  countryInvalid: 'Digite o código ISO de duas letras do país, por exemplo CI',
  countryOfProduction: 'País de produção (código ISO)',
  endBoundaryWalk: 'Terminar o percurso e fechar o contorno',
  exportCheckedCount: '{{count}} parcelas estão prontas para o arquivo.',
  exportConfirm: 'Exportar as demais parcelas',
  exportDescription:
    'As parcelas da lista, como está pesquisada e filtrada, no formato GeoJSON do sistema de informação da UE.',
  exportFailed: 'Estas parcelas não podem entrar no arquivo:',
  exportFileCount:
    'Mais de 25 MB: a exportação é dividida em {{count}} arquivos.',
  exportGeoJson: 'Exportar GeoJSON',
  exportLeftOut:
    '{{count}} parcelas que não passam nas verificações ficam fora do arquivo.',
  exportNothing: 'Nenhuma parcela pode ser exportada.',
  exportShare: 'Exportar o arquivo',
  exportShared: 'Arquivo GeoJSON exportado',
  importChooseFile: 'Escolher um arquivo',
  importCommodity: 'Produto das parcelas importadas',
  importDescription:
    'Cole o conteúdo de um arquivo GeoJSON no formato do sistema de informação da UE. Cada feição é verificada separadamente.',
  importFile: 'Conteúdo do arquivo GeoJSON',
  importGeoJson: 'Importar GeoJSON',
  importImported: 'Importada',
  importNotFeatureCollection:
    'O arquivo não contém uma FeatureCollection: nada foi importado.',
  importNotJson: 'O texto não é JSON: nada foi importado.',
  importRefused: 'Recusada: {{reason}}',
  importRun: 'Importar',
  importSkipped: 'Ignorada: já está no dispositivo',
  importSummary:
    '{{imported}} importadas, {{skipped}} ignoradas, {{refused}} recusadas',
  moveDown: 'Mover para baixo',
  moveUp: 'Mover para cima',
  positionUnavailable:
    'Nenhuma posição foi encontrada. Tente de novo ao ar livre ou digite as coordenadas.',
  problemAreaMissing: 'falta a área em hectares',
  problemCoordinateOutOfRange:
    'uma coordenada está fora do intervalo de longitude ou latitude',
  problemCountryInvalid:
    'o país do produtor não é um código ISO de duas letras',
  problemInvalidGeoJson: 'GeoJSON inválido ({{detail}})',
  problemNoArea: 'o contorno não delimita nenhuma área',
  problemNoGeometry: 'não tem geolocalização',
  problemPlaceMissing: 'falta o local de produção',
  problemPolygonRequired: 'uma parcela maior que 4 ha precisa de um polígono',
  problemProducerMissing: 'falta o nome do produtor',
  problemRingNotClosed: 'o contorno não está fechado',
  problemSelfIntersecting: 'o contorno cruza a si mesmo',
  problemTooFewPositions: 'o contorno tem menos de quatro posições',
  problemUnsupportedGeometry: 'só é aceito um ponto ou um polígono de um anel',
  producer: 'Produtor',
  productionPlace: 'Local de produção',
  sketchCrossing: 'o contorno se cruza',
  sketchDescription: '{{kind}}, {{count}} pontos de dados, {{area}}',
  sketchEmpty: 'Ainda não há ponto de dados para desenhar',
  sketchPoint: 'Ponto',
  sketchPolygon: 'Polígono',
  sketchTitle: 'Esboço da parcela',
  status: 'Situação',
  statusAtRisk: 'Em risco',
  statusNotAssessed: 'Não avaliada',
  statusUnderReview: 'Em análise',
  useMyPosition: 'Usar minha posição',
  walkAutomatic: 'Adicionar um ponto a cada {{metres}} m ao caminhar',
  walkSpacing: 'Metros entre pontos ao caminhar',
  walkStopAutomatic: 'Parar de adicionar pontos ao caminhar',
};

/**
 * Counted texts need no plural form in Indonesian. A count of zero is printed, because recordText
 * asks whether the name is present in the values and not whether the value is truthy: 5, 0 and 1
 * in importSummary give “5 diimpor, 0 dilewati, 1 ditolak”. problemTooFewPositions speaks of four
 * positions where the sketch and walk texts speak of points, because a closed GeoJSON ring repeats
 * its first position at the end: corners A, B and C are written A, B, C, A. The two numbers should
 * not be made equal when translating.
 */
const id: RecordTexts = {
  accuracy: 'Akurasi: ±{{metres}} m',
  accuracyWarning:
    'Kurang akurat dari {{threshold}} m: tunggu langit lebih terbuka, atau ketik koordinatnya',
  addPositionPoint: 'Tambahkan titik di sini',
  boundaryWalk: 'Telusuri batas',
  boundaryWalkDescription:
    'Berdirilah di setiap sudut secara bergantian dan tambahkan titik di sana. Mengakhiri penelusuran menutup cincin batas.',
  countryInvalid: 'Masukkan kode ISO dua huruf negara, misalnya CI',
  countryOfProduction: 'Negara produksi (kode ISO)',
  endBoundaryWalk: 'Akhiri penelusuran dan tutup cincin',
  exportCheckedCount: '{{count}} lahan siap untuk berkas.',
  exportConfirm: 'Ekspor lahan lainnya',
  exportDescription:
    'Lahan dalam daftar sesuai pencarian dan filternya, dalam format GeoJSON sistem informasi UE.',
  exportFailed: 'Lahan berikut tidak dapat masuk ke berkas:',
  exportFileCount: 'Lebih dari 25 MB: ekspor dibagi menjadi {{count}} berkas.',
  exportGeoJson: 'Ekspor GeoJSON',
  exportLeftOut:
    '{{count}} lahan yang tidak lolos pemeriksaan tidak dimasukkan ke berkas.',
  exportNothing: 'Tidak ada lahan yang dapat diekspor.',
  exportShare: 'Ekspor berkas',
  exportShared: 'Berkas GeoJSON diekspor',
  importChooseFile: 'Pilih berkas',
  importCommodity: 'Komoditas lahan yang diimpor',
  importDescription:
    'Tempelkan isi berkas GeoJSON dalam format sistem informasi UE. Setiap fitur diperiksa sendiri-sendiri.',
  importFile: 'Isi berkas GeoJSON',
  importGeoJson: 'Impor GeoJSON',
  importImported: 'Diimpor',
  importNotFeatureCollection:
    'Berkas tidak berisi FeatureCollection: tidak ada yang diimpor.',
  importNotJson: 'Teks bukan JSON: tidak ada yang diimpor.',
  importRefused: 'Ditolak: {{reason}}',
  importRun: 'Impor',
  importSkipped: 'Dilewati: sudah ada di perangkat',
  importSummary:
    '{{imported}} diimpor, {{skipped}} dilewati, {{refused}} ditolak',
  moveDown: 'Pindah ke bawah',
  moveUp: 'Pindah ke atas',
  positionUnavailable:
    'Posisi tidak ditemukan. Coba lagi di tempat terbuka, atau ketik koordinatnya.',
  problemAreaMissing: 'luas dalam hektare tidak ada',
  problemCoordinateOutOfRange:
    'sebuah koordinat di luar rentang bujur atau lintang',
  problemCountryInvalid: 'negara produsen bukan kode ISO dua huruf',
  problemInvalidGeoJson: 'GeoJSON tidak valid ({{detail}})',
  problemNoArea: 'batas tidak melingkupi luas apa pun',
  problemNoGeometry: 'tidak memiliki geolokasi',
  problemPlaceMissing: 'tempat produksi tidak ada',
  problemPolygonRequired: 'lahan lebih dari 4 ha memerlukan poligon',
  problemProducerMissing: 'nama produsen tidak ada',
  problemRingNotClosed: 'batas tidak tertutup',
  problemSelfIntersecting: 'batas memotong dirinya sendiri',
  problemTooFewPositions: 'batas memiliki kurang dari empat posisi',
  problemUnsupportedGeometry:
    'hanya titik atau poligon satu cincin yang diterima',
  producer: 'Produsen',
  productionPlace: 'Tempat produksi',
  sketchCrossing: 'batasnya memotong dirinya sendiri',
  sketchDescription: '{{kind}}, {{count}} titik data, {{area}}',
  sketchEmpty: 'Belum ada titik data untuk digambar',
  sketchPoint: 'Titik',
  sketchPolygon: 'Poligon',
  sketchTitle: 'Sketsa lahan',
  status: 'Status',
  statusAtRisk: 'Berisiko',
  statusNotAssessed: 'Belum dinilai',
  statusUnderReview: 'Sedang ditinjau',
  useMyPosition: 'Gunakan posisi saya',
  walkAutomatic: 'Tambahkan titik setiap {{metres}} m saat berjalan',
  walkSpacing: 'Meter antar titik saat berjalan',
  walkStopAutomatic: 'Berhenti menambahkan titik saat berjalan',
};

/**
 * The property names are what recordText looks up with the first two characters of the language,
 * so they must be two lower-case letters: “fr-CA” finds fr, while “ja-JP” finds nothing and gets
 * en. English must stay in the object, being the fallback for a whole table as well as for a
 * single key. Unlike OWN_TEXTS, this object is not typed against DisplayLanguage, so a language
 * added there compiles without a table here and is shown in English. The assertion makes the six
 * properties readonly for the compiler only and freezes nothing at run time.
 */
export const RECORD_TEXTS = { en, de, fr, es, pt, id } as const;
