// The phone list: fetched afresh on every visit (and on a pull-down), each phone drawn as its card
// with the verify and remove actions.
import "./frame";
import "./apps/app_accounts";
import { html } from "./frame/html";
import { runListInstancesPage } from "./frame/runners/list";
import { isTutor } from "./frame/session";
import { onDeviceReady } from "./platform";

const EMPTY_TUTOR_TEXT =
  "Você ainda não cadastrou nenhum telefone. Cadastrar um telefone é muito útil quando os alunos estão buscando um professor particular, pois assim eles podem ver seu telefone (apenas se você habilitar essa função) e contatá-lo de forma mais rápida.";
const EMPTY_STUDENT_TEXT =
  "Cadastrar um telefone é muito útil quando você está buscando um professor particular e quer agilizar a comunicação, assim os professores que responderem suas buscas poderão ver seu telefone e entrar em contato diretamente com você.";

onDeviceReady(() =>
  runListInstancesPage({
    appName: "accounts",
    modelName: "phone",
    viewName: "my",
    useLocalStorage: false,
    emptyContent: html`<p class="text-gray list-empty" style="color: var(--muted)">${isTutor() ? EMPTY_TUTOR_TEXT : EMPTY_STUDENT_TEXT}</p>`,
  }),
);
