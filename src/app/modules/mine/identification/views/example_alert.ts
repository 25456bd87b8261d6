import { BaseAlertView } from '@/app/widget/base_alert_view'
import { BaseManager } from '@/app/tools/base_manager'
import ExampleDialog from './example_dialog.vue'

/** The example picture of a good photo; ends when its close icon is tapped. */
export async function showExampleAlert(isLawyer: boolean): Promise<void> {
  await new BaseAlertView().showWidget({
    view: ExampleDialog,
    props: { src: BaseManager.imageAssets(isLawyer ? 'shili' : 'lvsuoshili') },
  })
}
