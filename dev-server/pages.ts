/*
 * Serves the app-update pages and the policy documents, with no session check in these routes. The
 * PDFs are built from the texts below when the router is created and are kept in memory by file
 * name, while an update page is put together at each request so that it shows the current
 * MOBILE_VERSION parameter. A name that the tables do not know is handed on with next(), which
 * leaves the answer to whatever is registered later.
 */
import { Router } from 'express';
import { escapeHtml, htmlPage, type Context } from './http';
import { buildPdf } from './pdf';

/** Where the firm publishes its policies; `/policies/` is kept as an alias for the dev build. */
export const POLICY_PATHS = ['/p/politicas/', '/policies/'];

/**
 * The file name is both the last part of the URL and the key of the document map, so it must be
 * unique: with a duplicate, the map keeps the later entry. Titles and paragraphs must stay within
 * Latin-1, the encoding buildPdf writes, and be short enough for its single page.
 */
const POLICIES: { file: string; title: string; paragraphs: string[] }[] = [
  {
    file: 'CodigoEtica_ZELTO_062016.pdf',
    title: 'CÓDIGO DE ÉTICA (Versão Junho/2016)',
    paragraphs: [
      'Este Código de Ética reúne os princípios que orientam a conduta de todos os colaboradores da Zelto, em suas relações internas e com clientes, fornecedores, acionistas e a sociedade.',
      'Esperamos de cada colaborador integridade, respeito às pessoas, transparência nas decisões e cumprimento das leis e das normas internas.',
      'Dúvidas ou relatos de desvios podem ser encaminhados ao Canal de Ética, com garantia de sigilo e de não retaliação.',
    ],
  },
  {
    file: 'POL_0143_Politica_Anticorrupcao.pdf',
    title: 'POLÍTICA ANTICORRUPÇÃO (Versão Junho/2016)',
    paragraphs: [
      'A Zelto não tolera qualquer forma de corrupção, suborno ou vantagem indevida, seja oferecida, prometida, solicitada ou recebida, direta ou indiretamente.',
      'Interações com agentes públicos devem ser registradas e acompanhadas por, no mínimo, dois representantes da Companhia.',
      'O descumprimento desta política sujeita o colaborador a medidas disciplinares, sem prejuízo das sanções previstas em lei.',
    ],
  },
  {
    file: 'POL_031_Poli_Seg_Informacao.pdf',
    title: 'POLÍTICA DE SEGURANÇA DA INFORMAÇÃO (Versão Dezembro/2015)',
    paragraphs: [
      'As informações da Zelto são ativos da Companhia e devem ser protegidas quanto à confidencialidade, integridade e disponibilidade.',
      'A senha corporativa é pessoal e intransferível. Não a compartilhe, não a anote em locais visíveis e altere-a sempre que houver suspeita de exposição.',
      'A perda ou o roubo de aparelhos com acesso a sistemas corporativos deve ser comunicada imediatamente à Central de Atendimento.',
    ],
  },
  {
    file: 'POL_0148_Politica_de_Divulgacao_de_Informacoes.pdf',
    title: 'POLÍTICA DE DIVULGAÇÃO DE INFORMAÇÕES (Versão Março/2016)',
    paragraphs: [
      'Esta política estabelece as regras para a divulgação de atos ou fatos relevantes e de informações ao mercado, de forma clara, completa e simultânea a todos os públicos.',
      'Somente os porta-vozes designados podem se manifestar em nome da Companhia. Informações ainda não divulgadas devem ser mantidas em sigilo.',
    ],
  },
  {
    file: 'POL_0149_Politica_de_Negociacao_de_Valores_Mobiliarios.pdf',
    title: 'POLÍTICA DE NEGOCIAÇÃO DE VALORES MOBILIÁRIOS (Versão Abril/2013)',
    paragraphs: [
      'É vedada a negociação de valores mobiliários de emissão da Zelto por quem tenha conhecimento de informação relevante ainda não divulgada ao mercado.',
      'Os períodos de vedação são comunicados pela área de Relações com Investidores e devem ser observados por administradores e colaboradores.',
    ],
  },
  {
    file: 'Politica_Brindes_ZELTO_2018.pdf',
    title: 'POLÍTICA DE BRINDES E PRESENTES (Versão Julho/2018)',
    paragraphs: [
      'Brindes e presentes só podem ser oferecidos ou aceitos quando tiverem valor simbólico, não criarem expectativa de contrapartida e forem compatíveis com as práticas de mercado.',
      'Presentes acima do limite definido pela Companhia devem ser recusados ou entregues à área de Compliance, que dará a destinação adequada.',
    ],
  },
];

/**
 * Derived from the table, so an added policy appears here without a second edit.
 */
export const POLICY_FILES = POLICIES.map((p) => p.file);

/**
 * The keys are page names in the URL and the values are the platform shown to the reader:
 * /p/app/nomira/_m/iosmobile.html speaks of iOS.
 */
const UPDATE_PAGES: Record<string, string> = {
  'iosmobile.html': 'iOS',
  'androidmobile.html': 'Android',
};

export function pageRoutes(ctx: Context): Router {
  const { state } = ctx;
  const router = Router();
  // Built once per router rather than per request, since the texts do not change while the server
  // runs. Both policy paths send these same buffers.
  const documents = new Map(POLICIES.map((p) => [p.file, buildPdf(p.title, p.paragraphs)]));

  router.get('/p/app/nomira/_m/:page', (req, res, next) => {
    const platform = UPDATE_PAGES[req.params.page];
    if (!platform) {
      next();
      return;
    }
    // Looked up inside the handler, so a version changed while the server runs shows at the next
    // load. If the parameter is absent, the sentence below simply has no number in it.
    const version = state.parameters.get('MOBILE_VERSION')?.value;
    res.type('html').send(
      htmlPage(
        'Nova versão do Nomira disponível',
        `<h1>Nova versão do Nomira disponível</h1>
<h2>${platform}</h2>
<p>A versão ${escapeHtml(String(version ?? ''))} do Nomira já está disponível para ${platform}.</p>
<p class="muted">Atualize o aplicativo pela loja do seu aparelho para continuar usando todos os recursos.</p>`,
      ),
    );
  });

  // This registers /p/politicas/:file and /policies/:file. Each base must end in a slash, because
  // the parameter is appended to it directly.
  for (const base of POLICY_PATHS) {
    router.get(`${base}:file`, (req, res, next) => {
      const pdf = documents.get(req.params.file);
      if (!pdf) {
        next();
        return;
      }
      // With "inline" the browser displays the document instead of downloading it. The name in the
      // header equals a key of the map, because the lookup above has succeeded.
      res
        .type('application/pdf')
        .set('Content-Disposition', `inline; filename="${req.params.file}"`)
        .send(pdf);
    });
  }

  return router;
}
