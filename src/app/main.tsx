import "../styles/global.css";
import { main } from "./start-up";

void main(document.getElementById("root")!);
